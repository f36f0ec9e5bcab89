/**
 * Where each endpoint is reached and whether it needs a login, without its schemas: the app
 * reads this table at run time, and the schema modules under `routes/` take method and login from it.
 */
export const access = {
  'api/common/aboutus': { method: 'GET', auth: false },
  'api/lunbo/index': { method: 'GET', auth: false },
  'api/manghe/list': { method: 'GET', auth: true },
  'api/zulin/list': { method: 'GET', auth: true },
  'api/jifen/list': { method: 'GET', auth: true },
  'api/collect/add': { method: 'POST', auth: true },
  'api/good/list': { method: 'GET', auth: true },
  'api/login/login': { method: 'POST', auth: false },
  'api/login/checkOpenid': { method: 'POST', auth: false },
  'api/login/checkIphone': { method: 'POST', auth: false },
  'api/login/logout': { method: 'GET', auth: true },
  'api/good/detail': { method: 'GET', auth: true },
  'api/place/getPlaceGoodDetail': { method: 'GET', auth: true },
  'api/good/getMoney': { method: 'GET', auth: true },
  'api/place/getMoney': { method: 'GET', auth: true },
  'api/good/addRecord': { method: 'POST', auth: true },
  'api/place/addRecord': { method: 'POST', auth: true },
  'api/good/getRecord': { method: 'GET', auth: true },
  'api/place/getRecord': { method: 'GET', auth: true },
  'api/store/guanzhu': { method: 'POST', auth: true },
  'api/order/add': { method: 'POST', auth: true },
  'api/place/list': { method: 'GET', auth: true },
  'api/wangqi/list': { method: 'GET', auth: true },
  'api/place/detail': { method: 'GET', auth: true },
  'api/place/getPlaceGood': { method: 'GET', auth: true },
  'api/store/list': { method: 'GET', auth: true },
  'api/store_category/list': { method: 'GET', auth: true },
  'api/store/good': { method: 'GET', auth: true },
  'api/room/getText': { method: 'GET', auth: true },
  'api/room/sendText': { method: 'POST', auth: true },
  'api/room/sendxt': { method: 'GET', auth: true },
  'api/room/getCount': { method: 'GET', auth: true },
  uploadImg: { method: 'POST', auth: false },
  'api/user/zhuxiao': { method: 'GET', auth: true },
  'api/user/detail': { method: 'GET', auth: true },
  'api/zhuanzhang/apply': { method: 'POST', auth: true },
} as const satisfies Record<string, { method: 'GET' | 'POST'; auth: boolean }>;

/**
 * The union of the table's literal keys, so adding, renaming or removing an entry above changes
 * this type with no second list to update. It stays that narrow because the table uses
 * `satisfies`, which checks every entry's method and auth but keeps the keys; annotating the table
 * as `Record<string, ...>` instead would turn this into plain `string`, and a misspelt path such
 * as 'api/good/lists' would compile. Keys carry no leading slash, and `uploadImg` has no `api/`
 * prefix, so code taking a ContractPath can't assume one. The type is erased at run time: a path
 * arriving as an ordinary string still needs its own lookup.
 */
export type ContractPath = keyof typeof access;
