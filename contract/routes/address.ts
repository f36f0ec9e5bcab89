/** Delivery addresses (`server/src/routes/user_address.ts`). */
import { Type } from 'typebox';
import { Empty, IdField, Int, PageOf, PageQuery } from '../common.ts';
import { route, type RouteContract } from '../route.ts';

/** An address: the region as the three names chosen in the picker, the rest free text. */
export const AddressRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
});

// The form goes as it stands: the server names the first field that is missing or wrong. The bound
// here only keeps a hostile body small; the real limits are the server's, with their own messages.
const text = (description: string) => Type.Optional(Type.String({ maxLength: 2000, description }));
const AddressForm = {
  name: text('收货人'),
  mobile: text('手机号码'),
  province: text('省'),
  city: text('市'),
  district: text('区'),
  address: text('详细地址'),
};

const ById = Type.Object({ id: IdField('id') });

export const addressContract = {
  /** the user's addresses, newest first */
  addressList: route('api/user_address/list', { query: PageQuery, data: PageOf(AddressRecord) }),
  /** a new address; it does not become the default */
  addressAdd: route('api/user_address/add', { body: Type.Object(AddressForm), data: Empty }),
  addressDetail: route('api/user_address/detail', {
    query: Type.Object({ id: Int({ minimum: 1, description: 'id' }) }),
    data: AddressRecord,
  }),
  /** every field anew; whether it is the default stays as it was */
  addressEdit: route('api/user_address/edit', {
    body: Type.Object({ id: IdField('id'), ...AddressForm }),
    data: Empty,
  }),
  /** deleting the default leaves the user without one until another is chosen */
  addressDel: route('api/user_address/del', { body: ById, data: Empty }),
  /** makes this address the default, and no other */
  addressDefault: route('api/user_address/default', { body: ById, data: Empty }),
  /** the default address, or null when the user has none */
  addressGetDefault: route('api/user_address/getDefault', { data: Type.Union([AddressRecord, Type.Null()]) }),
} satisfies Record<string, RouteContract>;
