/** The demo data's content. Times are hours from the moment the demo starts. */

export const demoUsers = [
  {
    mobile: '13800000001',
    nickname: '藏家小王',
    img: 'avatar-1.png',
    is_jf: 1,
    is_zgb: 1,
    // points, then fen: coin 520.00, deposit 3000.00, RMB 8888.88
    balances: { integral: 12800, zgb: 52_000, earnest_money: 300_000, rmb: 888_888 },
  },
  {
    mobile: '13800000002',
    nickname: '藏家老李',
    img: 'avatar-2.png',
    is_jf: 1,
    is_zgb: 0,
    balances: { integral: 1200, zgb: 8_800, earnest_money: 50_000, rmb: 66_600 },
  },
  {
    // bids against the first collector in the seeded sales, so that the second one leads nothing
    mobile: '13800000003',
    nickname: '藏家阿陈',
    img: 'avatar-3.png',
    is_jf: 0,
    is_zgb: 0,
    balances: { integral: 300, zgb: 0, earnest_money: 20_000, rmb: 10_000 },
  },
  {
    // a fresh account with nothing going on, free to be cancelled
    mobile: '13800000004',
    nickname: '新藏家',
    img: 'avatar-2.png',
    is_jf: 0,
    is_zgb: 0,
    balances: { integral: 0, zgb: 0, earnest_money: 0, rmb: 0 },
  },
] as const;

/** Two levels: [name, sub-categories]. */
export const storeCategories: [string, string[]][] = [
  ['书画', ['山水', '花鸟', '书法']],
  ['瓷器', ['青花', '彩瓷', '单色釉']],
  ['杂项', ['文房', '铜器', '木器']],
  ['玉器', ['和田玉', '翡翠']],
];

export const stores = [
  { nickname: '澜岫书画馆', one: '书画', two: '山水', city: '杭州', bz: 500_000 },
  { nickname: '青瓷雅集', one: '瓷器', two: '青花', city: '景德镇', bz: 500_000 },
  { nickname: '博古斋', one: '杂项', two: '文房', city: '北京', bz: 300_000 },
  { nickname: '玉德轩', one: '玉器', two: '和田玉', city: '苏州', bz: 800_000 },
  { nickname: '墨韵堂', one: '书画', two: '花鸟', city: '上海', bz: 200_000 },
  { nickname: '宝瓷阁', one: '瓷器', two: '彩瓷', city: '南京', bz: 300_000 },
];

export const lives = [
  { name: '书画夜场', zhibo_name: '主播：周老师', is_zhibo: 1 },
  { name: '明清青花专场', zhibo_name: '主播：陈老师', is_zhibo: 1 },
  { name: '文房雅玩鉴赏', zhibo_name: '主播：赵老师', is_zhibo: 1 },
  { name: '和田玉精品', zhibo_name: '主播：林老师', is_zhibo: 1 },
  { name: '花鸟小品赏析', zhibo_name: '主播：吴老师', is_zhibo: 0 },
  { name: '彩瓷珍品夜话', zhibo_name: '主播：孙老师', is_zhibo: 0 },
];

export const banners = [
  { img: 'banner-1.jpg', path: 'pages/index/timelimit' },
  { img: 'banner-2.jpg', path: 'pages/index/synchronization' },
  { img: 'banner-3.jpg', path: 'pages/index/boutiquespecial' },
];

/** 12 sales: running, upcoming and ended, both kinds, several boutique; sale k shows picture place-k. */
export const places = [
  { title: '澜岫春拍·名家书画精品专场', type: 1, jingpin: 1, start: -20, end: 2 },
  { title: '明清官窑瓷器精品同步拍', type: 2, jingpin: 1, start: -4, end: 6 },
  { title: '古玉雅集限时拍', type: 1, jingpin: 0, start: -30, end: 24 },
  { title: '吉金青铜同步拍', type: 2, jingpin: 0, start: -10, end: 72 },
  { title: '印石篆刻精品专场', type: 1, jingpin: 1, start: 3, end: 51 },
  { title: '紫砂茶器精品同步拍', type: 2, jingpin: 1, start: 24, end: 72 },
  { title: '明清家具限时拍', type: 1, jingpin: 0, start: 48, end: 120 },
  { title: '秋拍回顾·历代钱币精品专场', type: 1, jingpin: 1, start: -96, end: -24 },
  { title: '书法墨宝同步拍', type: 2, jingpin: 0, start: -120, end: -48 },
  { title: '陶瓷精品限时拍', type: 1, jingpin: 0, start: -168, end: -120 },
  { title: '雅集·鼻烟壶精品同步拍', type: 2, jingpin: 1, start: -240, end: -168 },
  { title: '午夜快拍·文房清供专场', type: 1, jingpin: 0, start: -2, end: 0.75 },
];

/** Lot titles by picture: 1-12 calligraphy & painting, 13-24 porcelain, 25-36 miscellany, 37-48 jade. */
export const lotTitles = [
  '清代 青绿山水立轴',
  '民国 墨虾图镜心',
  '明代 行书七言诗卷',
  '清代 墨竹图立轴',
  '近代 泼彩荷花图',
  '清代 行书七言对联',
  '民国 花卉四条屏',
  '清代 花鸟扇面',
  '近代 奔马图横幅',
  '清代 楷书中堂',
  '民国 山水小品册页',
  '当代 工笔牡丹图',
  '清乾隆 青花缠枝莲纹赏瓶',
  '清康熙 五彩花鸟纹盘',
  '清雍正 粉彩过枝桃纹碗',
  '宋 龙泉窑青釉弦纹瓶',
  '清 霁蓝釉描金梅瓶',
  '民国 粉彩人物帽筒',
  '清 青花山水纹笔筒',
  '宋 建窑兔毫盏',
  '清 豇豆红太白尊',
  '明 青花婴戏图罐',
  '清 珊瑚红地开光花卉壶',
  '元 钧窑天蓝釉碗',
  '清 紫檀嵌螺钿小香几',
  '明 铜鎏金观音坐像',
  '清 竹雕松下高士笔筒',
  '民国 紫砂仿古壶',
  '清 剔红山水人物圆盒',
  '清 云龙纹端砚',
  '清 黄花梨笔海',
  '民国 银鎏金点翠发簪',
  '清 铜胎掐丝珐琅香炉',
  '清 沉香木雕山子',
  '民国 老墨一组',
  '清 寿山石博古钮印章',
  '清 和田白玉籽料如意佩',
  '清 翡翠福寿手镯',
  '明 青白玉螭龙纹璧',
  '清 碧玉山水插屏',
  '清 白玉观音挂件',
  '汉 青玉谷纹璧',
  '清 黄玉瑞兽把件',
  '清 翡翠白菜摆件',
  '清 白玉兽面纹带钩',
  '民国 翡翠蝉形佩',
  '清 青白玉莲花洗',
  '清 和田玉平安扣',
];

/**
 * Lots outside any sale, by category (1-4), each title naming its picture: category c
 * shows pictures 12(c-1)+1 to 12c in order, four per grade.
 */
export const standaloneTitles = [
  [
    '清 水墨山水立轴',
    '近代 墨竹图立轴',
    '民国 红梅图立轴',
    '清 行草书立轴',
    '当代 青绿山水立轴',
    '民国 书法横披',
    '清 浅绛山水扇面',
    '近代 墨竹册页',
    '民国 白梅图立轴',
    '清 水墨山水横幅',
    '近代 青绿山水册页',
    '当代 隶书中堂',
  ],
  [
    '清 青花梅瓶',
    '宋 青釉玉壶春瓶',
    '明 青花缠枝纹碗',
    '清 粉彩天球瓶',
    '清 青花花卉盘',
    '明 青花罐',
    '清 单色釉葫芦瓶',
    '清 粉彩花卉碗',
    '宋 青釉觚',
    '民国 粉彩花鸟盘',
    '清 窑变釉瓶',
    '清 粉彩尊',
  ],
  [
    '清 仿古铜鼎',
    '明 铜香炉',
    '清 古钱币一组',
    '民国 寿山石印章',
    '民国 紫砂壶',
    '清 鼻烟壶一对',
    '民国 红梅成扇',
    '清 砚墨笔文房一组',
    '清 铜瓶',
    '清 鎏金铜香炉',
    '先秦 布币与古钱一组',
    '清 竹笔筒与笔搁',
  ],
  [
    '汉 谷纹玉璧',
    '清 白玉葫芦坠',
    '仿古 青玉琮',
    '汉 玉蝉',
    '清 玉璧摆件',
    '清 白玉牌',
    '清 玉鱼佩',
    '清 青白玉手镯',
    '清 青玉山子',
    '清 白玉如意佩',
    '汉 玉璧与玉蝉',
    '和田玉手串',
  ],
];

/** The times of the four lots of each category and grade: two running, one upcoming, one ended. */
export const standaloneTimes = [
  { start: -12, end: 5 },
  { start: -3, end: 28 },
  { start: 6, end: 54 },
  { start: -72, end: -1 },
];

/** Accounts without a password that stand for the public: they view sales and lots. */
export const viewers = 16;

export const manghe = [
  { title: '国宝盲盒·青花系列', price: 9_900 },
  { title: '国宝盲盒·书画系列', price: 12_900 },
  { title: '国宝盲盒·玉器系列', price: 19_900 },
  { title: '国宝盲盒·文房系列', price: 6_900 },
  { title: '国宝盲盒·铜器系列', price: 8_800 },
  { title: '国宝盲盒·彩瓷系列', price: 15_800 },
];

export const zulin = [
  { title: '清代 山水中堂（可租赁）', rent: 120_000 },
  { title: '明式黄花梨圈椅一对', rent: 260_000 },
  { title: '清 青花大盘（展陈租赁）', rent: 80_000 },
  { title: '民国 花鸟四条屏', rent: 90_000 },
  { title: '清 紫檀博古架', rent: 180_000 },
  { title: '和田玉山子摆件', rent: 150_000 },
];

/** Points goods: points only, points plus cash (fen), cash only (fen). */
export const jifenGoods = [
  { name: '澜岫定制茶具一套', jifen: 6800, mixedJifen: 3000, mixedCash: 9_900, cash: 19_900, sales: 126 },
  { name: '青花缠枝纹品茗杯', jifen: 1800, mixedJifen: 800, mixedCash: 2_900, cash: 5_800, sales: 342 },
  { name: '文房四宝礼盒', jifen: 5200, mixedJifen: 2600, mixedCash: 6_800, cash: 15_800, sales: 88 },
  { name: '和田玉平安扣吊坠', jifen: 9800, mixedJifen: 5000, mixedCash: 12_800, cash: 29_900, sales: 57 },
  { name: '紫砂小品壶', jifen: 7600, mixedJifen: 3800, mixedCash: 9_900, cash: 22_800, sales: 73 },
  { name: '名家山水微喷复制画', jifen: 3200, mixedJifen: 1600, mixedCash: 3_900, cash: 8_800, sales: 211 },
  { name: '收藏图录精装本', jifen: 1200, mixedJifen: 600, mixedCash: 1_500, cash: 3_900, sales: 498 },
  { name: '檀香木雕花折扇', jifen: 2600, mixedJifen: 1300, mixedCash: 3_200, cash: 7_800, sales: 165 },
];

export const aboutUs = {
  mobile: '400-800-1688',
  email: 'service@lanxiu.example',
  address: '浙江省杭州市西湖区文三路 88 号澜岫大厦 6 楼',
};
