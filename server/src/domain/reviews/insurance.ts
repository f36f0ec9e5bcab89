/*
 * Describes insurance declarations to the shared application review: how a stored payload is read
 * back, and the texts the operator and the applicant get.
 */
import type { Repositories } from '../../repos/index.ts';
import { declarationSummary, type Declaration } from '../insurance.ts';
import { applicationReview } from './applications.ts';
import type { ReviewKind } from './index.ts';

const readDeclared = (payload: unknown): Declaration | undefined => {
  const o = payload as Partial<Declaration> | undefined;
  // Only these two fields are checked before the cast. A payload failing either reads as
  // undefined, and the texts below then leave its details out.
  return typeof o?.company === 'string' && typeof o.goodId === 'number' ? (o as Declaration) : undefined;
};

/** Guarantee insurance declarations sent through api/baodan/add. */
export function insuranceReview(repos: Pick<Repositories, 'reviews'>): ReviewKind {
  return applicationReview(repos, {
    kind: 'insurance',
    label: '保险报备',
    read: readDeclared,
    summary: (d) => (d ? declarationSummary(d) : '（内容无法读取）'),
    line: (d, reason) => {
      const what = `您提交的保险报备${d ? `「${d.company}」` : ''}`;
      return reason === undefined ? `${what}已通过审核。` : `${what}未通过审核：${reason}`;
    },
  });
}
