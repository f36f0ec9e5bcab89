import type { Repositories } from '../../repos/index.ts';
import { readKept, type StoreForm } from '../store-apply/index.ts';
import { applicationReview } from './applications.ts';
import { isStaffName } from '../nickname.ts';
import type { ReviewKind } from './index.ts';

// The operator reads who applies; the ID number and photos stay in the application.
const summary = (f: StoreForm | undefined): string =>
  !f ? '（内容无法读取）' : f.type === 2 ? `企业认证：${f.companyName ?? ''}（法人 ${f.name}）` : `个人认证：${f.name}`;

// a store speaks in conversations under its name: never under a staff name
const storeName = (f: StoreForm | undefined): string =>
  f?.type === 2 && f.companyName && !isStaffName(f.companyName) ? f.companyName : `${f?.name ?? ''}的店铺`;

/** Store opening applications: an approval opens the store and its back office. */
export function storeReview(repos: Pick<Repositories, 'reviews' | 'storeApply'>): ReviewKind {
  return applicationReview(repos, {
    kind: 'store',
    label: '店铺入驻申请',
    read: readKept,
    summary,
    line: (_f, reason) =>
      reason === undefined
        ? '您的店铺入驻申请已通过审核，请在「提交认证资料」页查看店铺后台的账号和密码。'
        : `您的店铺入驻申请未通过审核：${reason}。请在「提交认证资料」页修改后重新提交。`,
    approved: (trx, { id, userId, item, now }) =>
      repos.storeApply.openStore(trx, {
        applicationId: id,
        userId,
        nickname: storeName(item),
        type: item?.type ?? 1,
        now,
      }),
  });
}
