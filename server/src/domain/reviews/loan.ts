import { yuan } from '../../envelope.ts';
import type { Repositories } from '../../repos/index.ts';
import type { LoanAsk } from '../loan/index.ts';
import { applicationReview } from './applications.ts';
import type { ReviewKind } from './index.ts';

const readAsk = (payload: unknown): LoanAsk | undefined => {
  const o = payload as Partial<LoanAsk> | undefined;
  return typeof o?.sn === 'string' && typeof o.money === 'number' ? (o as LoanAsk) : undefined;
};

/**
 * Loan applications sent through api/daikuan/daikuan. The operator's line shows the order and what is
 * asked; the identity record stays out of it (its numbers are personal data).
 */
export function loanReview(repos: Pick<Repositories, 'reviews'>): ReviewKind {
  return applicationReview(repos, {
    kind: 'loan',
    label: '贷款申请',
    read: readAsk,
    summary: (a) =>
      a ? `订单 ${a.sn} 申请贷款 ${yuan(a.money)} 元，借款时间 ${a.time}，用途：${a.yongtu}` : '（内容无法读取）',
    line: (a, reason) => {
      const what = `您提交的贷款申请${a ? `（订单 ${a.sn}）` : ''}`;
      return reason === undefined ? `${what}已通过审核，工作人员会尽快与您联系。` : `${what}未通过审核：${reason}`;
    },
  });
}
