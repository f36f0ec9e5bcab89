/**
 * The page registry: every page path of the app, in registry order, with its window
 * options. `title` is what the page's own navigation bar shows where the page itself
 * does not say otherwise.
 */
export interface SystemNavBar {
  title: string;
  background: string;
  /**
   * The entries below pair `black` with a #ffffff background and `white` with #000000, so the
   * title stays readable on its bar.
   */
  color: 'black' | 'white';
}

/**
 * One registered page. `path` is written without a leading slash, which is the form `findPage`
 * looks up. The optional fields are left undefined rather than false or null, so a reader has to
 * treat a missing flag as off.
 */
export interface PageEntry {
  path: string;
  title: string;
  /**
   * Set through `tab` for the five tab pages; entries made with `page` leave it undefined.
   */
  isQuit?: boolean;
  isTabBar?: boolean;
  /** present when the page shows the platform's navigation bar instead of its own */
  systemNavBar?: SystemNavBar;
  pullDownRefresh?: boolean;
  /** id of the native overlay window the page carries */
  overlay?: 'player' | 'liveplayer';
}

/**
 * Builds a tab page. Both flags are set together here, so an entry for a tab cannot end up with
 * one and miss the other.
 */
const tab = (path: string, title: string): PageEntry => ({ path, title, isQuit: true, isTabBar: true });
/**
 * Builds an ordinary page. `extra` is spread last, so a `title` or `path` inside it would replace
 * the positional argument.
 */
const page = (path: string, title: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  title,
  ...extra,
});

/**
 * Paths are case-sensitive and must be unique: `Boutique` has a capital, and two different
 * `productdetails` pages are told apart by their folder alone. The pages made with `tab` have to
 * match the paths listed in `tabBar` below, because nothing derives one list from the other.
 */
export const pages: readonly PageEntry[] = [
  tab('pages/index/index', '首页'),
  page('pages/index/combinedPayment', '组合支付'),
  page('pages/index/UnionPay', '银联支付', {
    systemNavBar: { title: '银联支付', background: '#ffffff', color: 'black' },
  }),
  page('pages/index/contact', '联系人信息'),
  page('pages/index/result', '审核结果'),
  page('pages/index/personal', '个人信息'),
  page('pages/index/identity', '身份认证'),
  page('pages/index/applyNow', '立即申请'),
  page('pages/login/login', '账号登录'),
  page('pages/login/privacy', '隐私政策', {
    systemNavBar: { title: '隐私政策', background: '#ffffff', color: 'black' },
  }),
  tab('pages/Boutique/Boutique', '精品专区'),
  tab('pages/auction/auction', '参拍 Auction now'),
  tab('pages/auctioned/auctioned', '往期拍卖 Previous auction'),
  tab('pages/user/user', '我的 My world'),
  page('pages/live/live', '直播', { overlay: 'player' }),
  page('pages/login/forgetpassword', '找回密码'),
  page('pages/login/register', '注册'),
  page('pages/login/bindingmobile', '绑定手机号'),
  page('pages/user/setup', '设置'),
  page('pages/user/about', '关于我们'),
  page('pages/user/myorder', '我的订单'),
  page('pages/user/integralshop', '积分商城'),
  page('pages/user/harvestaddress', '收货地址'),
  page('pages/user/personal', '个人信息'),
  page('pages/u-avatar-cropper/u-avatar-cropper', '选择头像', {
    systemNavBar: { title: '选择头像', background: '#000000', color: 'white' },
  }),
  page('pages/user/editphone', '修改手机号'),
  page('pages/user/editpassword', '修改密码'),
  page('pages/user/productdetails', '商品详情'),
  page('pages/user/mypoints', '我的积分'),
  page('pages/user/newaddress', '新增地址'),
  page('pages/user/editaddress', '编辑地址'),
  page('pages/user/confirmorder', '确认订单'),
  page('pages/user/perfectdata', '完善资料'),
  page('pages/user/transfer', '转账'),
  page('pages/user/transferaccounts', '转账'),
  page('pages/user/bond', '提现'),
  page('pages/user/loan', '贷款申请'),
  page('pages/index/bondrules', '保证金规则'),
  page('pages/index/blindbox', '国宝盲盒'),
  page('pages/index/artwork', '文物艺术品租赁'),
  page('pages/index/gird', '拍品'),
  page('pages/index/explain', '拍卖说明'),
  page('pages/index/auctiondetails', '拍品详情'),
  page('pages/index/more', '出价记录'),
  page('pages/index/artworkdetails', '租赁详情'),
  page('pages/index/boutiquespecial', '精品专场'),
  page('pages/index/specialdetail', '专场详情'),
  page('pages/index/auctioncollection', '拍品征集'),
  page('pages/index/openshop', '申请开店'),
  page('pages/index/timelimit', '限时拍'),
  page('pages/index/synchronization', '同步拍'),
  page('pages/index/appraisal', '鉴定'),
  page('pages/index/homepage', '鉴定师主页'),
  page('pages/index/homevideo', '鉴定视频'),
  page('pages/live/livelist', '直播'),
  page('pages/user/mynews', '我的消息'),
  page('pages/user/orderdetails', '订单详情'),
  page('pages/index/boxdetail', '盲盒详情'),
  page('pages/user/placeorder', '确认订单'),
  page('pages/user/chat', '在线客服', { pullDownRefresh: true }),
  page('pages/Boutique/productdetails', '商品详情'),
  page('pages/index/shop', '店铺'),
  page('pages/live/appraisallive', '鉴定直播', { overlay: 'liveplayer' }),
];

/**
 * Written without a leading slash, like the registry, so it can be compared with an entry's `path`
 * directly.
 */
export const entryPage = 'pages/index/index';
export const loginPage = 'pages/login/login';

/**
 * Built once when the module loads. If a path were registered twice, the later entry would win the
 * lookup while both stayed in `pages`.
 */
const byPath = new Map(pages.map((p) => [p.path, p]));
/**
 * Drops one leading slash, so `/pages/user/chat` and `pages/user/chat` find the same entry. A
 * query string is not removed: `pages/user/chat?id=9` gives undefined, as does an unregistered
 * path.
 */
export const findPage = (path: string): PageEntry | undefined => byPath.get(path.replace(/^\//, ''));

/**
 * One button of the tab bar, with separate pictures for its normal and its selected state.
 */
export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * The list is written as triples of path, label and icon name and expanded by the `map`. The icon
 * name `auction` becomes `/static/icon/auction.png` and `/static/icon/auction_select.png`, so both
 * pictures must exist for each tab. Labels are kept apart from the registry titles, since some
 * titles also carry English text: the tab says 参拍 where the page says 参拍 Auction now.
 */
export const tabBar = {
  color: '#666',
  selectedColor: '#BC0100',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  height: 50,
  list: [
    ['pages/index/index', '首页', 'index'],
    ['pages/Boutique/Boutique', '精品专区', 'Boutique'],
    ['pages/auction/auction', '参拍', 'auction'],
    ['pages/auctioned/auctioned', '往期拍卖', 'auctioned'],
    ['pages/user/user', '我的', 'user'],
  ].map(([pagePath, text, icon]): TabItem => ({
    pagePath: pagePath!,
    text: text!,
    iconPath: `/static/icon/${icon}.png`,
    selectedIconPath: `/static/icon/${icon}_select.png`,
  })),
} as const;
