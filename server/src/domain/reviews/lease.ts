/*
 * Describes lease applications to the shared application review and adds one write on approval,
 * which raises the leased item's count inside the transaction it is handed.
 */
import type { Repositories } from '../../repos/index.ts';
import { applicationReview } from './applications.ts';
import type { ReviewKind } from './index.ts';

interface LeaseAsk {
  zl_id: number;
  title: string;
}

const readAsk = (payload: unknown): LeaseAsk | undefined => {
  const o = payload as Partial<LeaseAsk> | undefined;
  // The cast rests on these two fields alone, the ones the texts and the approval use.
  return typeof o?.title === 'string' && typeof o.zl_id === 'number' ? (o as LeaseAsk) : undefined;
};

/** Lease applications sent through api/zulin/apply; an approval counts one more lease of the item. */
export function leaseReview(repos: Pick<Repositories, 'reviews' | 'lease'>): ReviewKind {
  return applicationReview(repos, {
    kind: 'lease',
    label: '租赁申请',
    read: readAsk,
    summary: (a) => (a ? `申请租赁「${a.title}」（租赁品 ${a.zl_id}）` : '（内容无法读取）'),
    line: (a, reason) => {
      const what = `您提交的租赁申请${a ? `「${a.title}」` : ''}`;
      return reason === undefined ? `${what}已通过审核，工作人员会尽快与您联系。` : `${what}未通过审核：${reason}`;
    },
    approved: async (trx, { item }) => {
      // An unreadable payload names no item, so there is nothing to count.
      if (item) await repos.lease.countLease(trx, item.zl_id);
    },
  });
}
