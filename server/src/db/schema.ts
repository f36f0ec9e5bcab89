/**
 * Table types, declared once. Times are milliseconds since the epoch, money is
 * integer fen, flags are 0/1 integers, picture addresses are stored relative
 * ("/uploads/<name>") and made absolute when answered (see ../urls.ts).
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

type Auto = Generated<number>;
type Flag = ColumnType<number, number | undefined, number>;
type Text = ColumnType<string, string | undefined, string>;
/** Kept by triggers in the transaction that changes what it counts (migrations.ts); never written by code. */
type Counter = ColumnType<number, never, never>;
type Derived<T> = ColumnType<T, never, never>;

/** The users' column that holds each balance kind (`BalanceKind`). */
export const balanceColumn = { 1: 'integral', 2: 'zgb', 3: 'earnest_money', 4: 'rmb' } as const;

export interface UsersTable {
  id: Auto;
  /** null once the account is closed, so that the number can register again */
  mobile: string | null;
  password_hash: Text;
  nickname: Text;
  img: Text;
  is_zz: Flag;
  is_jf: Flag;
  is_zgb: Flag;
  integral: Flag;
  zgb: Flag;
  earnest_money: Flag;
  rmb: Flag;
  created_at: number;
  closed_at: number | null;
}

export interface LedgerTable {
  id: Auto;
  user_id: number;
  /** 1 points, 2 coin, 3 deposit, 4 RMB */
  kind: number;
  delta: number;
  balance_after: number;
  reason: string;
  /** what caused it (an order number, a lot); unique per user and kind so a retry has no second effect */
  ref: string | null;
  created_at: number;
}

export interface TokensTable {
  hash: string;
  user_id: number;
  created_at: number;
  last_used_at: number;
}

export interface LoginFailuresTable {
  id: Auto;
  account: string;
  at: number;
  /** 1 a finished failure, 0 an attempt still being checked */
  failed: Generated<number>;
  /** the client address it came from ('' before addresses were kept) */
  address: Generated<string>;
}

/** A text-message code; the rows of a number are also what its send limits count. */
export interface TextCodesTable {
  id: Auto;
  mobile: string;
  /** register, find, editMobile or shenfen */
  purpose: string;
  code: string;
  sent_at: number;
  expires_at: number;
  /** wrong codes tried against it */
  tries: Flag;
  /** when it was used, replaced by a newer one or spent by wrong tries; null while it may be used */
  spent_at: number | null;
}

export interface IdentitiesTable {
  id: Auto;
  provider: string;
  openid: string;
  unionid: string | null;
  user_id: number;
  created_at: number;
}

/** The back office of a store opened by an approved application. */
export interface StoreAccountsTable {
  application_id: number;
  user_id: number;
  store_id: number;
  username: string;
  password_hash: string | null;
  /** when the password was answered, the one time it is */
  handed_out_at: number | null;
  texted: Flag;
  created_at: number;
}

export interface ApplicationsTable {
  id: Auto;
  user_id: number;
  /** what is applied for: zhuanzhang, store, collect, jianbao, baodan, zulin, daikuan, ... */
  kind: string;
  /** 0 pending, 1 approved, 2 rejected, 3 a store application whose fee is unpaid */
  status: Flag;
  payload: Text;
  reason: Text;
  created_at: number;
  decided_at: number | null;
  /** the item applied for, where one application per item may wait (lease: the zulin id) */
  ref_id: number | null;
}

export interface StoreCategoriesTable {
  id: Auto;
  parent_id: number | null;
  name: string;
  sort: Flag;
}

export interface StoresTable {
  id: Auto;
  user_id: number | null;
  nickname: string;
  img: Text;
  description: Text;
  one_id: number | null;
  two_id: number | null;
  city_name: Text;
  bz_money: Flag;
  created_at: number;
  /** 1 personal, 2 enterprise */
  type: Flag;
}

export interface LivesTable {
  id: Auto;
  store_id: number;
  name: string;
  img: Text;
  is_zhibo: Flag;
  live: Text;
  city_name: Text;
  zhibo_name: Text;
  /** the lot a card opens while the live is off the air */
  good_id: number | null;
  sort: Flag;
}

/** A room belongs to a store's live or to an appraiser: exactly one of the two is set. */
export interface RoomsTable {
  id: Auto;
  live_id: ColumnType<number | null, number | null | undefined, number | null>;
  appraiser_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface RoomPresenceTable {
  room_id: number;
  user_id: number;
  seen_at: number;
}

export interface RoomLinesTable {
  id: Generated<number>;
  room_id: number;
  user_id: number;
  text: string;
  created_at: number;
}

/** A line of a conversation between a user and a counterpart. */
export interface MessagesTable {
  id: Generated<number>;
  user_id: number;
  /** the counterpart: 1 the customer service, 2 the system messages, else a store's id (stores start at 100) */
  admin_id: number;
  /** 1 from the counterpart, 2 from the user */
  type: number;
  text: string;
  created_at: number;
}

/** One row per conversation, written with each of its lines. */
export interface ConversationsTable {
  user_id: number;
  admin_id: number;
  /** its newest line */
  last_id: number;
  /** the counterpart's lines the user has not read */
  unread: number;
}

export interface PlacesTable {
  id: Auto;
  store_id: number | null;
  title: string;
  img: Text;
  /** 1 time-limited, 2 synchronized */
  type: number;
  is_jingpin: Flag;
  start_at: number;
  end_at: number;
  description: Text;
  created_at: number;
  /** bids in the sale */
  record_count: Counter;
  /** the sum of its lots' leading bids */
  record_sum: Counter;
  /** distinct viewers */
  uv_sum: Counter;
}

export interface GoodsTable {
  id: Auto;
  store_id: number;
  place_id: number | null;
  /** 1 calligraphy & painting, 2 porcelain, 3 miscellany, 4 jade */
  category: number;
  /** 1-3 */
  grade: number;
  title: string;
  /** JSON array of picture addresses */
  imgs: Text;
  parameter: Text;
  description: Text;
  start_price: number;
  probability: number;
  pledge_money: Flag;
  /** own times of a lot outside a sale; a sale's lots follow the sale */
  start_at: number | null;
  end_at: number | null;
  sort: Flag;
  created_at: number;
  record_count: Counter;
  /** the highest bid and who made it; null while nobody has bid */
  lead_money: Derived<number | null>;
  lead_user_id: Derived<number | null>;
  /** distinct viewers */
  uv: Counter;
  /** when the ended lot was settled (winner's order, deposits back); null until then */
  settled_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** the live that auctions this lot (outside sales) */
  live_id: ColumnType<number | null, number | null | undefined, number | null>;
}

/** One row per user who opened a sale (or a lot): distinct viewers. */
export interface PlaceViewsTable {
  place_id: number;
  user_id: number;
  created_at: number;
}

export interface GoodViewsTable {
  good_id: number;
  user_id: number;
  created_at: number;
}

export interface RecordsTable {
  id: Auto;
  good_id: number;
  place_id: number | null;
  user_id: number;
  money: number;
  created_at: number;
}

export interface OrdersTable {
  id: Auto;
  sn: string;
  user_id: number;
  /** 1 deposit, 2 won lot, 3 points exchange, 5 store-opening fee */
  type: number;
  good_id: number | null;
  place_id: number | null;
  amount: number;
  integral: Flag;
  /** 0 unpaid, 1 paid, 2 cancelled/expired */
  status: Flag;
  pay_type: number | null;
  hidden: Flag;
  created_at: number;
  paid_at: number | null;
  expires_at: number | null;
  /** the part paid in the in-app coin (fen); the provider pays amount - zgb_amount */
  zgb_amount: Flag;
  /** deposits: when it went back to the payer */
  refunded_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** what else the order is for: the points good (3) or the store application (5) */
  item_id: number | null;
  item_num: Flag;
  address_name: Text;
  address_mobile: Text;
  address_detail: Text;
  /** courier and tracking number of a shipped order */
  kuaidi: Text;
  kuaidi_sn: Text;
  shipped_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface StoreFollowsTable {
  user_id: number;
  store_id: number;
  created_at: number;
}

export interface BannersTable {
  id: Auto;
  /** index: home carousel, jifen: points mall */
  position: string;
  img: string;
  path: Text;
  sort: Flag;
}

export interface MangheTable {
  id: Auto;
  title: string;
  img: string;
  price: Flag;
  description: Text;
  sort: Flag;
}

export interface ZulinTable {
  id: Auto;
  title: string;
  /** JSON array of picture addresses */
  imgs: Text;
  rent: Flag;
  description: Text;
  sort: Flag;
  /** plain text */
  parameter: Text;
  /** approved lease applications */
  form_count: Flag;
}

export interface JifenGoodsTable {
  id: Auto;
  name: string;
  img: string;
  /** points only */
  price_jifen: number;
  /** points plus cash */
  mixed_jifen: number;
  mixed_cash: number;
  /** cash only, fen */
  price_cash: number;
  sales: Flag;
  stock: Flag;
  description: Text;
  sort: Flag;
}

export interface BoutiqueCategoriesTable {
  id: Auto;
  name: string;
  sort: Flag;
}

/** The second level of the boutique's categories. */
export interface BoutiqueGroupsTable {
  id: Auto;
  category_id: number;
  name: string;
  sort: Flag;
}

export interface BoutiqueProductsTable {
  id: Auto;
  group_id: number;
  title: string;
  img: Text;
  /** HTML */
  detail: Text;
  sort: Flag;
}

export interface SiteSettingsTable {
  key: string;
  value: string;
}

export interface UploadsTable {
  id: Auto;
  name: string;
  mime: string;
  size: number;
  user_id: number | null;
  created_at: number;
  /** 1 once a personal record (identity, loan, insurance, store application) took it: served only signed */
  private: Flag;
}

export interface DemoCalendarTable {
  kind: string;
  ref_id: number;
  start_offset: number;
  end_offset: number | null;
}

export interface SandboxTokensTable {
  token: string;
  provider: string;
  openid: string;
  expires_at: number;
}

/** What the sandbox's text-message gateway would have sent. */
export interface SandboxTextsTable {
  id: Auto;
  mobile: string;
  purpose: string;
  code: string;
  sent_at: number;
}

export interface AddressesTable {
  id: Auto;
  user_id: number;
  name: string;
  mobile: string;
  /** the region as the three names the picker offers */
  province: string;
  city: string;
  district: string;
  address: string;
  /** 1 on the user's one default address at most (a partial unique index) */
  is_default: Flag;
  created_at: number;
}

export interface AppraisersTable {
  id: Auto;
  name: string;
  img: Text;
  scope: Text;
  description: Text;
  /** the qualification certificate's picture */
  zizhi: Text;
  is_live: Flag;
  /** the stream while on the air */
  live: Text;
  /** when a scheduled appraiser goes on the air */
  start_at: number | null;
  from_count: Flag;
  sort: Flag;
}

export interface AppraiserFollowsTable {
  appraiser_id: number;
  user_id: number;
  created_at: number;
}

export interface AppraiserVideosTable {
  id: Auto;
  appraiser_id: number;
  name: string;
  img: Text;
  url: string;
  sort: Flag;
}

/** A user's booking of an appraisal, with the photo of the item; 0 pending, 1 approved, 2 rejected. */
export interface BookingsTable {
  id: Auto;
  user_id: number;
  appraiser_id: number;
  img: string;
  status: Flag;
  reason: Text;
  created_at: number;
  decided_at: number | null;
}

/** A movement of one balance kind from one account to another. */
export interface TransfersTable {
  id: Auto;
  from_user_id: number;
  to_user_id: number;
  /** 1 points, 2 coin, 4 RMB */
  kind: number;
  /** points, or fen */
  amount: number;
  request_id: string | null;
  created_at: number;
}

/** RMB taken out to a bank card: 0 pending, 1 paid out, 2 rejected and returned. */
export interface WithdrawalsTable {
  id: Auto;
  user_id: number;
  /** fen */
  amount: number;
  name: string;
  bank: string;
  /** personal data: answered only to its owner, masked wherever it is shown again */
  card: string;
  status: Generated<number>;
  payout_ref: string | null;
  reason: Generated<string>;
  request_id: string | null;
  created_at: number;
  decided_at: number | null;
}

/** A user's identity for loans, one per user. Card and ID numbers are personal data: answered masked, to their owner only. */
export interface LoanIdentitiesTable {
  user_id: number;
  /** the ID card's photos, front and back */
  card_q: string;
  card_h: string;
  bank_number: string;
  bank: string;
  identity_number: string;
  /** proved by its text-message code when saved */
  mobile: string;
  updated_at: number;
}

/** A user's personal information for loans, one per user; the photos are stored addresses. */
export interface LoanDetailsTable {
  user_id: number;
  /** 1 a person, 2 an organisation */
  type: number;
  unit_name: string;
  industry: string;
  occupation: string;
  diyawu: string;
  diyawu_detail: string;
  diyawu_img: string;
  zhiyawu: string;
  zhiyawu_img: string;
  danbao: string;
  danbao_username: string;
  danbao_mobile: string;
  danbao_img: string;
  hunyin_status: string;
  xueli: string;
  updated_at: number;
}

/** A user's contact information for loans, one per user. */
export interface LoanContactsTable {
  user_id: number;
  mobile: string;
  address: string;
  email: string;
  /** the emergency contact */
  name: string;
  updated_at: number;
}

export interface DB {
  users: UsersTable;
  ledger: LedgerTable;
  tokens: TokensTable;
  login_failures: LoginFailuresTable;
  identities: IdentitiesTable;
  applications: ApplicationsTable;
  store_accounts: StoreAccountsTable;
  store_categories: StoreCategoriesTable;
  stores: StoresTable;
  lives: LivesTable;
  rooms: RoomsTable;
  appraisers: AppraisersTable;
  appraiser_follows: AppraiserFollowsTable;
  appraiser_videos: AppraiserVideosTable;
  bookings: BookingsTable;
  room_presence: RoomPresenceTable;
  room_lines: RoomLinesTable;
  messages: MessagesTable;
  conversations: ConversationsTable;
  places: PlacesTable;
  goods: GoodsTable;
  records: RecordsTable;
  place_views: PlaceViewsTable;
  good_views: GoodViewsTable;
  orders: OrdersTable;
  banners: BannersTable;
  manghe: MangheTable;
  zulin: ZulinTable;
  jifen_goods: JifenGoodsTable;
  boutique_categories: BoutiqueCategoriesTable;
  boutique_groups: BoutiqueGroupsTable;
  boutique_products: BoutiqueProductsTable;
  site_settings: SiteSettingsTable;
  uploads: UploadsTable;
  demo_calendar: DemoCalendarTable;
  sandbox_tokens: SandboxTokensTable;
  text_codes: TextCodesTable;
  sandbox_texts: SandboxTextsTable;
  store_follows: StoreFollowsTable;
  addresses: AddressesTable;
  transfers: TransfersTable;
  withdrawals: WithdrawalsTable;
  loan_identities: LoanIdentitiesTable;
  loan_details: LoanDetailsTable;
  loan_contacts: LoanContactsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Place = Selectable<PlacesTable>;
export type Good = Selectable<GoodsTable>;
export type Order = Selectable<OrdersTable>;
