/*
 * Supplies the user centre with its balance row and its menu, and sends the application for the
 * transfer function. The balance row is fixed data whose keys point into the user record, while
 * the menu is built from that record on each call.
 */
import { applyTransfer as requestTransfer } from '@/api/user';
import { serviceTelephone } from '@/config/app';
import { showToast } from '@/runtime/ui';
import type { UserRecord } from '#contract/api.ts';

export interface Figure {
  /**
   * Limited to the four balance fields, so a key that is not one of them fails to compile.
   */
  key: keyof Pick<UserRecord, 'integral' | 'earnest_money' | 'rmb' | 'zgb'>;
  caption: string;
  url: string;
}

/** The balance row, left to right; each opens its own history. */
export const figures: readonly Figure[] = [
  { key: 'integral', caption: '我的积分', url: '/pages/user/mypoints?type=1' },
  { key: 'earnest_money', caption: '保证金余额', url: '/pages/user/mypoints?type=3' },
  { key: 'rmb', caption: '人民币余额', url: '/pages/user/mypoints?type=4' },
  { key: 'zgb', caption: '珍阁赑', url: '/pages/user/mypoints?type=2' },
];

export interface MenuCell {
  title: string;
  icon: string;
  url: string;
  value?: string;
  marker?: string;
}

/** The menu; "转账" leads it only once the transfer function is open (`is_zz` 1). */
export function menuCells(user: Pick<UserRecord, 'is_zz'> | undefined): MenuCell[] {
  // A new array for each call, so the insertion below cannot pile up over repeated calls.
  const cells: MenuCell[] = [
    { title: '我的订单', icon: '/static/icon/usericon1.png', url: '/pages/user/myorder' },
    { title: '积分商城', icon: '/static/icon/usericon2.png', url: '/pages/user/integralshop' },
    { title: '我的消息', icon: '/static/icon/chat.png', url: '/pages/user/mynews' },
    { title: '收货地址', icon: '/static/icon/usericon3.png', url: '/pages/user/harvestaddress' },
    {
      title: '在线客服',
      icon: '/static/icon/usericon4.png',
      url: '/pages/user/chat?id=1&title=在线客服',
      value: serviceTelephone,
    },
    { title: '关于我们', icon: '/static/icon/usericon5.png', url: '/pages/user/about' },
    { title: '设置', icon: '/static/icon/usericon6.png', url: '/pages/user/setup' },
    { title: '用户隐私政策', icon: '/static/icon/usericon4.png', url: '/pages/login/privacy' },
  ];
  // A strict match: a missing user, 0 and 2 all leave the eight entries above unchanged.
  if (user?.is_zz === 1) {
    cells.unshift({
      title: '转账',
      icon: '/static/icon/usericon7.png',
      url: '/pages/user/transfer',
      marker: '(已开通)',
    });
  }
  return cells;
}

/** Applies for the transfer function; the backend's word is shown whatever it decided. */
export async function applyTransfer(): Promise<void> {
  // With no reply, or a `msg` that is empty or not text, nothing is shown; a rejected request
  // passes on to the caller.
  const msg = (await requestTransfer())?.msg;
  if (typeof msg === 'string' && msg) showToast(msg);
}
