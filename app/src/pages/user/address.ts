/** What the address screens share: the form, and the region names the picker's codes stand for. */
import { areaList } from '@vant/area-data';
import type { AddressForm, AddressRecord } from '@/api/address';

export type AddressFields = Required<AddressForm>;

export const emptyAddress = (): AddressFields => ({
  name: '',
  mobile: '',
  province: '',
  city: '',
  district: '',
  address: '',
});

export const fieldsOf = (r: AddressRecord): AddressFields => ({
  name: r.name,
  mobile: r.mobile,
  province: r.province,
  city: r.city,
  district: r.district,
  address: r.address,
});

/** The region as the "省市区" row shows it; '' while none is chosen. */
export const regionText = (f: Pick<AddressFields, 'province' | 'city' | 'district'>): string =>
  [f.province, f.city, f.district].filter(Boolean).join(' ');

/**
 * The district's code for the picker to open on, found by the three stored names; '' when they are
 * not in the picker's data (the picker then opens on its first entries).
 */
export function regionCode(province: string, city: string, district: string): string {
  if (!province || !city || !district) return '';
  const { province_list, city_list, county_list } = areaList;
  for (const [code, name] of Object.entries(county_list)) {
    if (name !== district) continue;
    if (city_list[`${code.slice(0, 4)}00`] === city && province_list[`${code.slice(0, 2)}0000`] === province) {
      return code;
    }
  }
  return '';
}

/** The three names of the picker's confirmed columns. */
export function pickedRegion(options: ReadonlyArray<{ text?: string | number } | undefined>) {
  const [province, city, district] = [0, 1, 2].map((i) => String(options[i]?.text ?? ''));
  return { province: province!, city: city!, district: district! };
}
