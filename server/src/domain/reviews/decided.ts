import { Refusal } from '../../envelope.ts';

/**
 * Why an item could not be decided: there is no such item (`approved` undefined), or it was decided
 * before, which way `approved` says.
 */
export function notPending(label: string, kind: string, id: number, approved: boolean | undefined): Refusal {
  if (approved === undefined) return new Refusal(`没有这条${label}：${kind} ${id}`);
  return new Refusal(`${label} ${id} 已审核（${approved ? '已通过' : '未通过'}），不能再次审核`);
}
