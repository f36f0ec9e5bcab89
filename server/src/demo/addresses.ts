import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
import type { AddressFields } from '../repos/addresses.ts';

/** Each demo collector's address book, by the collector's place in `demoUsers`; the first of each is the default. */
export const demoAddresses: readonly (readonly AddressFields[])[] = [
  [
    {
      name: '王明远',
      mobile: '13800000001',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '东四北大街107号院3号楼2单元501',
    },
    {
      name: '王明远',
      mobile: '13800000001',
      province: '北京市',
      city: '北京市',
      district: '朝阳区',
      address: '建国路88号SOHO现代城B座1206',
    },
    {
      name: '林秀英',
      mobile: '13911112222',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '北山街32号栖霞苑2幢',
    },
  ],
  [
    {
      name: '李国栋',
      mobile: '13800000002',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      address: '南京东路299号宏伊广场18楼',
    },
    {
      name: '李国栋',
      mobile: '13800000002',
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      address: '平江路168号',
    },
  ],
  [
    {
      name: '陈静',
      mobile: '13800000003',
      province: '广东省',
      city: '广州市',
      district: '越秀区',
      address: '文德路128号文德雅苑5楼',
    },
    {
      name: '陈志强',
      mobile: '13622223333',
      province: '福建省',
      city: '厦门市',
      district: '思明区',
      address: '中山路218号',
    },
  ],
  [
    {
      name: '赵新',
      mobile: '13800000004',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
      address: '浆洗街9号锦里小区1栋',
    },
  ],
];

/**
 * Where the n-th demo collector's orders go: his default address, written into the order as the app
 * writes the one chosen at payment.
 */
export function demoReceiver(n: number): { address_name: string; address_mobile: string; address_detail: string } {
  const a = demoAddresses[n]?.[0];
  if (!a) throw new Error(`demo collector ${n} has no address`);
  return {
    address_name: a.name,
    address_mobile: a.mobile,
    address_detail: `${a.province}${a.city}${a.district}${a.address}`,
  };
}

/** The demo collectors' addresses; `userIds` in the order of `demoUsers`. */
export async function seedAddresses(trx: Transaction<DB>, userIds: readonly number[], now: number): Promise<void> {
  for (const [i, book] of demoAddresses.entries()) {
    const userId = userIds[i];
    if (userId === undefined) continue;
    // oldest first, so that the default heads the list, which shows the newest first
    for (const [j, fields] of [...book.entries()].reverse()) {
      await trx
        .insertInto('addresses')
        .values({ user_id: userId, ...fields, is_default: j === 0 ? 1 : 0, created_at: now })
        .execute();
    }
  }
}
