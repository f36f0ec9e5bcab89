/*
 * Supplies the payload reader and the wording for offered lots, with which applicationReview does
 * the listing and deciding.
 */
import type { Repositories } from '../../repos/index.ts';
import type { CollectOffer } from '../collect.ts';
import { applicationReview } from './applications.ts';
import type { ReviewKind } from './index.ts';

const CATEGORIES: Record<number, string> = { 1: '书画', 2: '瓷器', 3: '杂项', 4: '玉器' };

/**
 * Only the title is checked before the cast, so summary has fallbacks for an unknown category and
 * for missing pictures.
 */
const readOffer = (payload: unknown): CollectOffer | undefined => {
  const o = payload as Partial<CollectOffer> | undefined;
  return typeof o?.title === 'string' ? (o as CollectOffer) : undefined;
};

/** Lots offered through api/collect/add for a future sale. */
export const collectReview = (repos: Pick<Repositories, 'reviews'>): ReviewKind =>
  applicationReview(repos, {
    kind: 'collect',
    label: '藏品征集',
    read: readOffer,
    summary: (o) =>
      o
        ? `「${o.title}」${CATEGORIES[o.category] ?? ''}，${o.pictures?.length ?? 0}张图，联系人 ${o.name} ${o.mobile}`
        : '（内容无法读取）',
    // A reason, even an empty one, selects the rejection wording; approval passes none.
    line: (o, reason) => {
      const what = `您提交的藏品征集${o ? `「${o.title}」` : ''}`;
      return reason === undefined ? `${what}已通过审核，工作人员会尽快与您联系。` : `${what}未通过审核：${reason}`;
    },
  });
