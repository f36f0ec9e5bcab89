import { areaList } from '@vant/area-data';
import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { DB } from '../db/schema.ts';
import { Refusal } from '../envelope.ts';
import type { AddressFields, AddressQueries } from '../repos/addresses.ts';
import { MOBILE } from './account.ts';
import { chars } from './text.ts';

/** Addresses one user may keep. */
export const MAX_ADDRESSES = 20;
export const NAME_MAX = 20;
export const LINE_MAX = 100;

export const NO_ADDRESS = '地址不存在';

export interface AddressForm {
  name?: string | undefined;
  mobile?: string | undefined;
  province?: string | undefined;
  city?: string | undefined;
  district?: string | undefined;
  address?: string | undefined;
}

let regions: Set<string> | undefined;

/** Every "province/city/district" the app's picker offers: the same data, so a picked region always passes. */
function knownRegions(): Set<string> {
  if (regions) return regions;
  const { province_list, city_list, county_list } = areaList;
  regions = new Set();
  for (const [code, district] of Object.entries(county_list)) {
    const city = city_list[`${code.slice(0, 4)}00`];
    const province = province_list[`${code.slice(0, 2)}0000`];
    if (city && province) regions.add(`${province}/${city}/${district}`);
  }
  return regions;
}

export const isKnownRegion = (province: string, city: string, district: string): boolean =>
  knownRegions().has(`${province}/${city}/${district}`);

/** The address in the form, or the message naming the first wrong field (in the form's order). */
export function readAddressForm(form: AddressForm): AddressFields | string {
  const [name, mobile, province, city, district, address] = [
    form.name,
    form.mobile,
    form.province,
    form.city,
    form.district,
    form.address,
  ].map((v) => (v ?? '').trim()) as [string, string, string, string, string, string];
  if (name === '') return '请输入收货人姓名';
  if (chars(name) > NAME_MAX) return `收货人姓名不能超过${NAME_MAX}个字`;
  if (mobile === '') return '请输入收货人电话';
  if (!MOBILE.test(mobile)) return '请输入正确的手机号';
  if (province === '' || city === '' || district === '') return '请选择省市区';
  if (!isKnownRegion(province, city, district)) return '所选省市区无效，请重新选择';
  if (address === '') return '请输入详细地址';
  if (chars(address) > LINE_MAX) return `详细地址不能超过${LINE_MAX}个字`;
  return { name, mobile, province, city, district, address };
}

const read = (form: AddressForm): AddressFields => {
  const fields = readAddressForm(form);
  if (typeof fields === 'string') throw new Refusal(fields);
  return fields;
};

/**
 * The changes to a user's address book. Each runs in one transaction holding the owner's row, so a
 * user has at most one default whatever order requests arrive in (the index refuses a second anyway).
 * Deleting the default leaves none: the app asks the user to choose rather than choosing for them.
 */
export function addressBook(db: Db, q: AddressQueries) {
  const owned = <T>(userId: number, fn: (trx: Transaction<DB>) => Promise<T>) =>
    db.transaction().execute(async (trx) => {
      await q.lockOwner(userId, trx);
      return fn(trx);
    });
  const found = (done: boolean) => {
    if (!done) throw new Refusal(NO_ADDRESS);
  };
  return {
    /** a new address, never the default by itself; its id */
    add: (userId: number, form: AddressForm, now: number): Promise<number> => {
      const fields = read(form);
      return owned(userId, async (trx) => {
        if ((await q.count(userId, trx)) >= MAX_ADDRESSES) throw new Refusal(`最多可保存${MAX_ADDRESSES}个收货地址`);
        return q.insert(userId, fields, now, trx);
      });
    },
    edit: async (userId: number, id: number, form: AddressForm): Promise<void> => {
      const fields = read(form);
      found(await q.update(userId, id, fields));
    },
    remove: (userId: number, id: number): Promise<void> =>
      owned(userId, async (trx) => found(await q.remove(userId, id, trx))),
    makeDefault: (userId: number, id: number): Promise<void> =>
      owned(userId, async (trx) => found(await q.setDefault(userId, id, trx))),
  };
}
