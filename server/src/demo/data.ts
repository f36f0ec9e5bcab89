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
    img: 'avatar-4.png',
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

/**
 * Order matters: a conversation names its store by position here, so `{ store: 0 }` is the
 * painting gallery and `{ store: 1 }` the celadon house. Append new stores at the end, since an
 * insertion or a swap would hand those talks to a seller of other wares. `one` and `two` repeat
 * names from `storeCategories` as plain strings that the compiler does not compare; `two` has to
 * be a sub-category listed under `one`, as 山水 is under 书画.
 */
export const stores = [
  { nickname: '澜岫书画馆', one: '书画', two: '山水', city: '杭州', bz: 500_000 },
  { nickname: '青瓷雅集', one: '瓷器', two: '青花', city: '景德镇', bz: 500_000 },
  { nickname: '博古斋', one: '杂项', two: '文房', city: '北京', bz: 300_000 },
  { nickname: '玉德轩', one: '玉器', two: '和田玉', city: '苏州', bz: 800_000 },
  { nickname: '墨韵堂', one: '书画', two: '花鸟', city: '上海', bz: 200_000 },
  { nickname: '宝瓷阁', one: '瓷器', two: '彩瓷', city: '南京', bz: 300_000 },
];

/**
 * The themes run parallel to `stores`: entry 0 is about painting like store 0, entry 1 about
 * blue-and-white like store 1, and so on to entry 5 with coloured porcelain. No field records that
 * link, so reorder both lists together. The first four have `is_zhibo` 1 and the last two 0, which
 * keeps both states on show. The first name is also quoted in a line of the conversation with
 * store 0, so renaming it means editing that text too.
 */
export const lives = [
  { name: '书画夜场', zhibo_name: '主播：周老师', is_zhibo: 1 },
  { name: '明清青花专场', zhibo_name: '主播：陈老师', is_zhibo: 1 },
  { name: '文房雅玩鉴赏', zhibo_name: '主播：赵老师', is_zhibo: 1 },
  { name: '和田玉精品', zhibo_name: '主播：林老师', is_zhibo: 1 },
  { name: '花鸟小品赏析', zhibo_name: '主播：吴老师', is_zhibo: 0 },
  { name: '彩瓷珍品夜话', zhibo_name: '主播：孙老师', is_zhibo: 0 },
];

/**
 * `img` is a bare file name, as with the avatars above, so the folder has to be supplied by
 * whoever uses it. `path` is written without a leading slash and is an ordinary string: renaming
 * one of these three pages raises no type error here, and the banner would go on pointing to the
 * old route.
 */
export const banners = [
  { img: 'banner-1.jpg', path: 'pages/index/timelimit' },
  { img: 'banner-2.jpg', path: 'pages/index/synchronization' },
  { img: 'banner-3.jpg', path: 'pages/index/boutiquespecial' },
];

/** A lot: its pictures are lot-<pic>-1.jpg to lot-<pic>-<lotViews>.jpg, drawn by scripts/draw. */
export interface Lot {
  /**
   * The stem of the picture names, not a file name: 'lotus' stands for lot-lotus-1.jpg,
   * lot-lotus-2.jpg and lot-lotus-3.jpg. Keep it unique across `places` and `standaloneLots`,
   * because two lots with one stem would share their pictures. That is why similar pieces outside
   * the sales carry a suffix, such as 'blue-meiping-alone' beside the sale's 'blue-meiping'. A new
   * stem needs its drawings as well.
   */
  pic: string;
  /**
   * One display string with the period or style usually first, then a space and the piece; some
   * seals begin with their stone instead, so the first word can't be read as a period. The lease
   * items differ here: their period is a separate `era` value in lease.ts.
   */
  title: string;
  /** starting price in yuan */
  price: number;
  /**
   * Free text that carries its own units and labels, because the pieces are measured differently:
   * a scroll by its painted area, a teapot by its volume in millilitres, a bangle by its inner
   * diameter. A trailing ×5 or ×2 counts the pieces in the lot. Nothing numeric can be relied on
   * here for sorting or arithmetic.
   */
  size: string;
  /**
   * A sentence of plain text without markup. It often repeats facts from the other fields, which
   * have to be kept in step by hand: 'bead-bracelet' has ×18 in its size and eighteen beads in its
   * text, and 'old-ink' has ×4 and four sticks.
   */
  text: string;
}

/** Pictures per lot: the whole piece and two closer views, for the lot screen's carousel. */
export const lotViews = 3;

/**
 * Four of the five arguments are strings, so swapping `title` with `size` or `text` still
 * compiles; only `price` is caught by its type. It is a const arrow function and must stay above
 * the lists, which call it while the module loads. Prices are yuan but balances are fen: the first
 * collector's 888_888 is 8_888.88 yuan, enough for 'brushpot-set' at 3_200 but not for 'study-set'
 * at 9_600. Position counts in `standaloneLots`: 'xingshu-handscroll', sixth in its category, is
 * second in the second grade, so it takes the second time, from -3 to 28.
 */
const lot = (pic: string, title: string, price: number, size: string, text: string): Lot => ({
  pic,
  title,
  price,
  size,
  text,
});

/**
 * 12 sales: running, upcoming and ended, both kinds, several boutique; sale k shows picture
 * place-k. Each holds four lots of its theme, all of one category (1 painting and calligraphy,
 * 2 porcelain, 3 miscellany, 4 jade).
 */
export const places = [
  {
    title: '澜岫春拍·名家书画精品专场',
    type: 1,
    jingpin: 1,
    start: -20,
    end: 2,
    category: 1,
    text: '春拍书画专场，荷花、墨虾、工笔牡丹与浅绛山水手卷同场竞拍。',
    lots: [
      lot(
        'lotus',
        '近代 泼彩荷花图立轴',
        68_000,
        '画心 96×45 厘米',
        '泼彩写荷，墨叶翻卷，一枝红莲出水，设色明艳而不失清雅。',
      ),
      lot('shrimp', '民国 墨虾图镜心', 36_000, '画心 68×34 厘米', '寥寥数笔写群虾游弋，墨分浓淡，虾身通透，须爪灵动。'),
      lot(
        'peony',
        '当代 工笔牡丹图镜框',
        8_800,
        '画心 50×50 厘米',
        '工笔重彩绘双色牡丹，勾线细劲，层层渲染，富贵雍容。',
      ),
      lot(
        'pale-handscroll',
        '清 浅绛山水手卷',
        128_000,
        '画心 32×260 厘米',
        '浅绛设色，远山平林，溪桥茅亭次第展开，引首题跋俱全。',
      ),
    ],
  },
  {
    title: '明清官窑瓷器精品同步拍',
    type: 2,
    jingpin: 1,
    start: -4,
    end: 6,
    category: 2,
    text: '明清官窑瓷器专场，青花、五彩、粉彩与霁蓝釉器各一，均带款识。',
    lots: [
      lot(
        'lotus-vase',
        '清乾隆 青花折枝梅纹赏瓶',
        380_000,
        '高 38.5 厘米',
        '撇口长颈，腹绘青花折枝梅花，发色浓艳，底书六字篆款。',
      ),
      lot(
        'wucai-plate',
        '清康熙 五彩鱼藻纹盘',
        168_000,
        '口径 27 厘米',
        '松石绿地五彩盘，盘心绘双鱼游弋，边饰蓝彩花瓣一周。',
      ),
      lot(
        'peach-bowl',
        '清雍正 粉彩缠枝花卉碗',
        260_000,
        '口径 15.2 厘米',
        '白地粉彩绘缠枝花卉，描金口沿，胫部饰莲瓣纹，画工精细。',
      ),
      lot(
        'blue-meiping',
        '清 霁蓝釉梅瓶',
        880_000,
        '高 33 厘米',
        '霁蓝釉色深沉匀净，小口丰肩，胫部内收，底书六字篆款。',
      ),
    ],
  },
  {
    title: '古玉雅集限时拍',
    type: 1,
    jingpin: 0,
    start: -30,
    end: 24,
    category: 4,
    text: '古玉专场，翡翠白菜、白玉带钩、翡翠手镯与平安扣，温润可亲。',
    lots: [
      lot(
        'jade-cabbage',
        '清 翡翠白菜摆件',
        560_000,
        '高 18 厘米',
        '巧用翡翠天然色，菜帮莹白，菜叶翠绿，叶脉雕刻自然。',
      ),
      lot('belt-hook', '清 白玉兽面纹带钩', 46_000, '长 11.5 厘米', '白玉质地温润，钩首琢兽面，钩身隆起，背有圆钮。'),
      lot(
        'emerald-bangle',
        '清 翡翠福寿手镯',
        228_000,
        '内径 5.6 厘米',
        '翡翠满绿，水头足，圈口圆正，佩戴寓意福寿双全。',
      ),
      lot(
        'peace-buckle',
        '清 和田玉平安扣',
        6_800,
        '直径 3.8 厘米',
        '和田白玉琢平安扣，配红绳结，小巧温润，宜随身佩戴。',
      ),
    ],
  },
  {
    title: '吉金青铜同步拍',
    type: 2,
    jingpin: 0,
    start: -10,
    end: 72,
    category: 3,
    text: '青铜专场，鼎、觚、尊与鎏金鼎式炉，锈色斑驳，古意盎然。',
    lots: [
      lot('bronze-ding', '仿古 青铜饕餮纹鼎', 158_000, '高 32 厘米', '立耳三足，腹饰饕餮纹，通体绿锈斑驳，造型庄重。'),
      lot('bronze-gu', '明 青铜觚', 92_000, '高 26 厘米', '喇叭口，细腰，圈足外撇，腰部饰扉棱，包浆熟旧。'),
      lot('gilt-ding', '清 铜鎏金鼎式炉', 318_000, '高 24 厘米', '仿古鼎式，通体鎏金，金色灿然，炉身饰回纹一周。'),
      lot('bronze-zun', '清 仿古青铜尊', 76_000, '高 30 厘米', '敞口鼓腹，高圈足，颈腹饰蕉叶纹与兽面纹，锈色自然。'),
    ],
  },
  {
    title: '印石篆刻精品专场',
    type: 1,
    jingpin: 1,
    start: 3,
    end: 51,
    category: 3,
    text: '印石专场，田黄、鸡血、青田印章与篆刻名章，附印蜕。',
    lots: [
      lot(
        'tianhuang-seal',
        '寿山田黄石 博古钮印章',
        420_000,
        '2.6×2.6×6.8 厘米',
        '田黄石质地温润，色如蜜蜡，顶雕瑞兽钮，印面刻白文。',
      ),
      lot(
        'bloodstone-seal',
        '昌化鸡血石 方章',
        186_000,
        '2.8×2.8×9 厘米',
        '鸡血鲜红成片，地子洁白，六面见血，印面刻朱文。',
      ),
      lot(
        'qingtian-pair',
        '青田石 对章',
        12_800,
        '2.2×2.2×7 厘米 ×2',
        '青田石一对，色青而润，刻朱白文各一，宜作闲章。',
      ),
      lot(
        'name-seals',
        '民国 篆刻名章一组',
        3_600,
        '印面 2 厘米见方 ×3',
        '篆刻名章三方附印蜕，刀法老辣，章法疏密得当。',
      ),
    ],
  },
  {
    title: '紫砂茶器精品同步拍',
    type: 2,
    jingpin: 1,
    start: 24,
    end: 72,
    category: 3,
    text: '紫砂茶器专场，紫泥、朱泥、段泥名壶与成套茶具，宜用宜藏。',
    lots: [
      lot('zisha-classic', '民国 紫砂仿古壶', 26_000, '容量 320 毫升', '紫泥仿古壶，砂质细腻，壶身圆润，出水流畅。'),
      lot('zhuni-xishi', '当代 朱泥西施壶', 9_800, '容量 180 毫升', '朱泥色泽红润，西施壶形，圆腹短嘴，盖合严密。'),
      lot(
        'zisha-teaset',
        '清 紫砂茶具一套',
        18_600,
        '壶 260 毫升，杯 4 只',
        '紫砂壶配青瓷杯四只与茶盘，品茗成套，器形端庄。',
      ),
      lot(
        'duanni-shipiao',
        '当代 段泥石瓢壶',
        15_800,
        '容量 280 毫升',
        '段泥色如米黄，石瓢壶形，三角稳重，壶身刻诗句。',
      ),
    ],
  },
  {
    title: '明清家具限时拍',
    type: 1,
    jingpin: 0,
    start: 48,
    end: 120,
    category: 3,
    text: '明清家具专场，黄花梨圈椅、紫檀平头案、红木方凳与嵌螺钿香几。',
    lots: [
      lot(
        'roundback-chair',
        '明式 黄花梨圈椅',
        680_000,
        '61×47×101 厘米',
        '黄花梨制，圈背一气呵成，靠板雕如意纹，榫卯严实。',
      ),
      lot(
        'altar-table',
        '清 紫檀平头案',
        1_280_000,
        '188×48×86 厘米',
        '紫檀独板案面，夹头榫结构，牙板起阳线，包浆深沉。',
      ),
      lot('square-stool', '清 红木方凳', 22_000, '46×46×50 厘米', '红木方凳，束腰马蹄足，面心板平整，稳固耐用。'),
      lot(
        'incense-stand',
        '清 紫檀嵌螺钿小香几',
        96_000,
        '36×36×82 厘米',
        '紫檀小香几，几面嵌螺钿花卉，三弯腿，适宜陈设香炉。',
      ),
    ],
  },
  {
    title: '秋拍回顾·历代钱币精品专场',
    type: 1,
    jingpin: 1,
    start: -96,
    end: -24,
    category: 3,
    text: '钱币专场，开元通宝、乾隆通宝、先秦空首布与光绪元宝银币。',
    lots: [
      lot('kaiyuan-coin', '唐 开元通宝', 1_200, '直径 2.5 厘米', '开元通宝一枚，字口清晰，轮廓规整，锈色自然。'),
      lot(
        'qianlong-coins',
        '清 乾隆通宝一组',
        2_600,
        '直径 2.3 至 2.6 厘米 ×5',
        '乾隆通宝五枚，各局版别，品相完好，适合入门收藏。',
      ),
      lot('spade-coin', '先秦 空首布', 8_600, '高 9 厘米', '空首布一枚，首部中空，布身铸铭，绿锈斑斓。'),
      lot(
        'silver-dollar',
        '清 光绪元宝银币',
        32_000,
        '直径 3.9 厘米',
        '光绪元宝银币，正面满汉文，背蟠龙纹，包浆自然。',
      ),
    ],
  },
  {
    title: '书法墨宝同步拍',
    type: 2,
    jingpin: 0,
    start: -120,
    end: -48,
    category: 1,
    text: '书法专场，行书对联、楷书中堂、隶书横披与草书扇面。',
    lots: [
      lot(
        'couplet',
        '清 行书七言对联',
        58_000,
        '每幅 130×31 厘米',
        '行书七言联“春风大雅能容物，秋水文章不染尘”，笔势遒劲。',
      ),
      lot('kaishu-scroll', '清 楷书中堂', 42_000, '画心 120×60 厘米', '楷书录王之涣《登鹳雀楼》，结体端严，行气贯通。'),
      lot('lishu-banner', '民国 隶书横披', 16_800, '画心 34×136 厘米', '隶书“宁静致远”四字，蚕头燕尾，古朴厚重。'),
      lot(
        'cursive-fan',
        '近代 草书扇面',
        7_260,
        '扇面 18×50 厘米',
        '草书录李白《静夜思》于泥金扇面，笔走龙蛇，一气呵成。',
      ),
    ],
  },
  {
    title: '陶瓷精品限时拍',
    type: 1,
    jingpin: 0,
    start: -168,
    end: -120,
    category: 2,
    text: '陶瓷专场，建窑兔毫盏、钧窑天蓝釉碗、龙泉青瓷与豇豆红尊。',
    lots: [
      lot(
        'harefur-bowl',
        '宋 建窑兔毫盏',
        88_000,
        '口径 12.4 厘米',
        '束口斗笠形，黑釉中析出细密兔毫，釉厚垂流，足露胎。',
      ),
      lot('jun-bowl', '元 钧窑天蓝釉碗', 235_000, '口径 18 厘米', '天蓝釉乳浊莹润，内壁一抹紫红窑变，釉面开片自然。'),
      lot(
        'longquan-vase',
        '宋 龙泉窑粉青釉瓶',
        128_000,
        '高 24 厘米',
        '粉青釉色如玉，釉面开片细密，胫部饰莲瓣纹，造型挺拔秀美。',
      ),
      lot(
        'peachbloom-zun',
        '清 豇豆红太白尊',
        610_000,
        '高 8.6 厘米',
        '豇豆红釉色淡雅，间有绿苔点，器小而精，底书楷款。',
      ),
    ],
  },
  {
    title: '雅集·鼻烟壶精品同步拍',
    type: 2,
    jingpin: 1,
    start: -240,
    end: -168,
    category: 3,
    text: '鼻烟壶专场，画珐琅、青玉、内画与青花鼻烟壶，小中见大。',
    lots: [
      lot(
        'enamel-bottle',
        '清 料胎画珐琅鼻烟壶',
        66_000,
        '高 6.5 厘米',
        '料胎画珐琅，开光内绘花卉，色彩娇艳，配珊瑚盖。',
      ),
      lot(
        'white-jade-bottle',
        '清 青玉鼻烟壶',
        28_000,
        '高 6 厘米',
        '青玉质地细腻，壶身浮现白色玉花，素面磨光，配珊瑚盖。',
      ),
      lot('inside-bottle', '民国 内画山水鼻烟壶', 9_600, '高 7 厘米', '水晶壶内反笔绘山水，笔触细微，意境幽远。'),
      lot('blue-bottle', '清 青花鼻烟壶', 12_400, '高 7.2 厘米', '青花绘缠枝花，发色清丽，胎薄体轻，盖为玛瑙。'),
    ],
  },
  {
    title: '午夜快拍·文房清供专场',
    type: 1,
    jingpin: 0,
    start: -2,
    end: 0.75,
    category: 3,
    text: '文房专场，端砚、竹雕笔筒、老墨与白釉笔架，书案清供。',
    lots: [
      lot(
        'duan-inkstone',
        '清 椭圆端砚',
        18_800,
        '20×14×3 厘米',
        '端石细润发墨，椭圆形制，砚堂开阔，墨池深凹，附木盒。',
      ),
      lot('bamboo-brushpot', '清 竹雕山水笔筒', 13_600, '高 15 厘米', '竹筒浅刻山水图，远山近树，刀法圆熟，包浆红润。'),
      lot('old-ink', '民国 老墨一组', 4_200, '长 8 至 12 厘米 ×4', '老墨四锭，描金题名，墨质坚细，宜赏宜用。'),
      lot('brush-rest', '清 白釉五峰笔架', 2_800, '长 13 厘米', '白釉山形笔架，五峰起伏，釉色莹润，文房小品。'),
    ],
  },
];

/**
 * Lots outside any sale, by category (1-4): four per grade, in the order of the times below.
 */
export const standaloneLots: Lot[][] = [
  [
    lot(
      'ink-landscape',
      '清 水墨山水立轴',
      16_800,
      '画心 100×42 厘米',
      '水墨写层峦叠嶂，松下茅亭，近水孤舟，笔墨苍润。',
    ),
    lot('bamboo-scroll', '近代 墨竹图立轴', 9_200, '画心 96×40 厘米', '墨竹数竿，枝叶纷披，浓淡相宜，有风动之姿。'),
    lot('red-plum', '民国 红梅图立轴', 12_600, '画心 90×38 厘米', '老干横斜，红梅点点，朱砂设色，喜气盈幅。'),
    lot('chrysanthemum', '近代 菊石图立轴', 24_000, '画心 92×40 厘米', '秋菊傍石而开，花瓣勾勒精细，墨石皴擦有致。'),
    lot(
      'bluegreen-scroll',
      '当代 青绿山水立轴',
      46_000,
      '画心 110×48 厘米',
      '青绿重彩写山水，石青石绿层层罩染，金碧辉映。',
    ),
    lot(
      'xingshu-handscroll',
      '清 行书手卷',
      86_000,
      '画心 30×180 厘米',
      '行书录杜牧《山行》，笔意流畅，墨色由浓渐枯。',
    ),
    lot('pale-fan', '清 浅绛山水扇面', 6_600, '扇面 19×52 厘米', '浅绛山水绘于折扇，远岫含烟，扇骨为老竹。'),
    lot('bamboo-album', '近代 墨竹册页', 5_800, '每开 30×36 厘米', '墨竹册页一开，新篁数枝，题诗钤印，装裱完好。'),
    lot('white-plum', '民国 白梅图立轴', 15_200, '画心 88×36 厘米', '墨地留白写梅，疏影横斜，清气袭人。'),
    lot('ink-handscroll', '清 水墨山水横幅', 38_000, '画心 45×138 厘米', '横幅展开江山平远，渔舟唱晚，意境开阔。'),
    lot('bluegreen-album', '近代 青绿山水册页', 7_800, '每开 30×40 厘米', '青绿小景，山色空蒙，镜框装裱，宜挂书房。'),
    lot('orchid', '民国 墨兰图立轴', 11_400, '画心 80×34 厘米', '墨兰数丛，叶如飘带，花开数朵，幽香若现。'),
  ],
  [
    lot(
      'blue-meiping-alone',
      '清 青花缠枝莲纹梅瓶',
      128_000,
      '高 34 厘米',
      '小口丰肩，青花缠枝莲纹饱满，胫部饰莲瓣纹。',
    ),
    lot('celadon-yuhuchun', '宋 青釉玉壶春瓶', 96_000, '高 28 厘米', '撇口细颈，垂腹圈足，青釉开片，温润如玉。'),
    lot('blue-bowl', '明 青花缠枝纹碗', 18_600, '口径 16 厘米', '敞口深腹，外壁青花缠枝花卉，内心绘团花。'),
    lot('famille-tianqiu', '清 粉彩天球瓶', 236_000, '高 40 厘米', '直颈球腹，粉彩绘缠枝花卉，色彩柔和，画工精细。'),
    lot('fish-plate', '清 青花鱼藻纹盘', 14_200, '口径 26 厘米', '盘心绘双鱼戏藻，边饰花卉开光，青花清亮。'),
    lot('landscape-jar', '明 青花山水纹罐', 56_000, '高 26 厘米', '直口丰肩，青花绘远山近水，层次分明。'),
    lot('blue-gourd', '清 霁蓝釉葫芦瓶', 42_000, '高 30 厘米', '葫芦形，霁蓝釉匀净深沉，寓意福禄。'),
    lot(
      'turquoise-bowl',
      '清 松石绿地粉彩梅花碗',
      28_800,
      '口径 14 厘米',
      '松石绿地上绘折枝梅花，色调清新，口沿描金。',
    ),
    lot('celadon-gu', '宋 青釉觚', 68_000, '高 25 厘米', '仿青铜觚式，喇叭口，青釉莹润，腰部凸棱。'),
    lot('famille-plate', '民国 粉彩花卉盘', 3_800, '口径 24 厘米', '松石绿地粉彩盘，盘心团花，边饰花瓣，色彩明快。'),
    lot('flambe-vase', '清 窑变釉瓶', 48_000, '高 32 厘米', '窑变红釉中流淌蓝紫色丝纹，变化莫测。'),
    lot('famille-zun', '清 粉彩尊', 152_000, '高 36 厘米', '撇口束颈，粉彩缠枝花纹，釉面洁白细腻。'),
  ],
  [
    lot('ding-alone', '清 仿古铜鼎', 26_000, '高 28 厘米', '仿古铜鼎，双立耳，三柱足，腹饰兽面，锈色斑驳。'),
    lot('censer-alone', '明 铜香炉', 32_000, '口径 16 厘米', '铜质厚重，双耳三足，炉身素净，包浆温润。'),
    lot('coin-group', '清 古钱币一组', 1_800, '直径 2.4 至 3.2 厘米 ×5', '康熙、乾隆、永乐等通宝五枚，字口清晰。'),
    lot('shoushan-seal', '民国 寿山石印章', 6_200, '2.5×2.5×7 厘米', '寿山石质，顶雕卧兽钮，印面刻“珍藏之印”。'),
    lot('zisha-alone', '民国 紫砂壶', 12_800, '容量 300 毫升', '紫泥壶身，壶盖严密，壶底钤印，使用痕迹自然。'),
    lot('bottle-pair', '清 鼻烟壶一对', 16_600, '高 6.5 厘米 ×2', '套料鼻烟壶与玛瑙鼻烟壶各一，配翠盖。'),
    lot('plum-fan', '民国 红梅成扇', 4_600, '扇长 31 厘米', '扇面绘红梅并题诗，竹骨成扇，开合顺畅。'),
    lot('study-set', '清 砚墨笔文房一组', 9_600, '砚 18×13 厘米', '端砚一方配老墨一锭、毛笔一支，文房雅玩。'),
    lot('bronze-vase', '清 铜瓶', 18_400, '高 30 厘米', '铜瓶喇叭口，中腰凸起，绿锈点点，宜插花陈设。'),
    lot('gilt-censer', '清 鎏金铜香炉', 86_000, '口径 15 厘米', '鎏金铜炉，双耳三足，金色保存良好，香烟袅袅。'),
    lot('spade-group', '先秦 布币与古钱一组', 5_200, '布币高 8 厘米 ×2', '布币两枚与方孔钱数枚，品类丰富，锈色自然。'),
    lot('brushpot-set', '清 竹笔筒与笔搁', 3_200, '笔筒高 14 厘米', '竹笔筒一只、笔搁一件、小杯一只，书案清供。'),
  ],
  [
    lot('grain-bi', '汉 谷纹玉璧', 68_000, '直径 14 厘米', '青玉质，璧面满饰谷纹，排列整齐，有沁色。'),
    lot('gourd-pendant', '清 白玉葫芦坠', 8_800, '高 5 厘米', '白玉圆雕葫芦，寓意福禄，配红绳。'),
    lot('cong', '仿古 青玉琮', 26_000, '高 18 厘米', '外方内圆，四面琢兽面纹，色泽古朴。'),
    lot('cicada', '汉 玉蝉', 12_000, '长 6 厘米', '玉蝉刀法简练，汉八刀风格，线条刚劲。'),
    lot('dragon-bi', '清 玉璧摆件', 36_000, '直径 12 厘米', '玉璧琢螭龙纹，配红木座，可作案头陈设。'),
    lot('plaque', '清 白玉牌', 16_800, '5.8×3.8 厘米', '白玉方牌，上琢云纹，下刻纹饰，配红绳。'),
    lot('fish-pendant', '清 玉鱼佩', 9_200, '长 7 厘米', '白玉琢鱼形，鳞片细致，寓意年年有余。'),
    lot('green-bangle', '清 碧玉手镯', 22_800, '内径 5.8 厘米', '碧玉色泽浓郁，圈口圆润，光素无纹。'),
    lot('jade-mountain', '清 白玉山子', 168_000, '高 16 厘米', '白玉雕山林人物，松下小亭，层次丰富。'),
    lot('ruyi-pendant', '清 白玉如意佩', 14_800, '高 6 厘米', '白玉雕如意形，寓意吉祥如意。'),
    lot('bi-cicada', '汉 玉璧与玉蝉', 46_000, '璧径 8 厘米，蝉长 5 厘米', '小玉璧与玉蝉各一，沁色自然。'),
    lot('bead-bracelet', '清 碧玉手串', 3_600, '珠径 1 厘米 ×18', '碧玉圆珠十八颗，配红色流苏。'),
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

/**
 * Each series name stands twice, in the title after the common prefix and at the head of the text,
 * so rename both. The texts hold only what is particular to a series: `seedLease` adds the same
 * opening notes to each row of the `manghe` table, and repeating them here would show them twice.
 * Unlike the lease items below, the boxes may be reordered freely as far as `seedLease` goes,
 * since it treats them alike.
 */
export const manghe = [
  { title: '国宝盲盒·青花系列', price: 9_900, text: '青花系列：随机一件青花瓷文创小品，瓶、杯、盘皆有可能。' },
  { title: '国宝盲盒·书画系列', price: 12_900, text: '书画系列：随机一幅名家书画微喷小品或书签。' },
  { title: '国宝盲盒·玉器系列', price: 19_900, text: '玉器系列：随机一件玉璧、玉佩或平安扣文创饰品。' },
  { title: '国宝盲盒·文房系列', price: 6_900, text: '文房系列：随机一件笔筒、镇纸或墨锭文创。' },
  { title: '国宝盲盒·铜器系列', price: 8_800, text: '铜器系列：随机一件仿古鼎、炉或铜镜小摆件。' },
  { title: '国宝盲盒·彩瓷系列', price: 15_800, text: '彩瓷系列：随机一件粉彩或五彩瓷文创小品。' },
];

/**
 * The order is tied to `details` in lease.ts, which `seedLease` matches to the rows by their sort
 * position and not by title. Entry 2, the blue-and-white plate, gets the third detail: porcelain,
 * 46 cm across, leased 0 times. Swapping it with the chairs only here would give the plate a seat
 * height and huanghuali wood. Both lists have six entries; a seventh item without a detail of its
 * own would wrap round and take the first one's, silk painting and all.
 */
export const zulin = [
  { title: '清代 山水中堂（可租赁）', rent: 120_000, text: '青绿山水中堂，宜厅堂陈设与展览布置，按月租赁。' },
  { title: '明式黄花梨圈椅一对', rent: 260_000, text: '明式圈椅一对，适用于展陈、影视拍摄与会所布置。' },
  { title: '清 青花大盘（展陈租赁）', rent: 80_000, text: '青花大盘，盘心团花，适合博物展陈与空间布置。' },
  { title: '民国 梅兰竹菊四条屏', rent: 90_000, text: '梅兰竹菊四条屏，四季清雅，宜书房与茶室陈设。' },
  { title: '清 紫檀博古架', rent: 180_000, text: '紫檀博古架，格内可陈瓷器茶具，适用于展厅布置。' },
  { title: '和田玉山子摆件', rent: 150_000, text: '白玉山子，雕山林亭台，适合展览与案头陈设。' },
];

/** Points goods: points only, points plus cash (fen), cash only (fen). */
export const jifenGoods = [
  {
    name: '澜岫定制茶具一套',
    jifen: 6800,
    mixedJifen: 3000,
    mixedCash: 9_900,
    cash: 19_900,
    sales: 126,
    text: '紫砂壶一把配青花杯两只与茶盘，品茗送礼皆宜。',
  },
  {
    name: '青花缠枝纹品茗杯',
    jifen: 1800,
    mixedJifen: 800,
    mixedCash: 2_900,
    cash: 5_800,
    sales: 342,
    text: '青花品茗杯配杯托，胎薄釉润，手感细腻。',
  },
  {
    name: '文房四宝礼盒',
    jifen: 5200,
    mixedJifen: 2600,
    mixedCash: 6_800,
    cash: 15_800,
    sales: 88,
    text: '笔、墨、纸、砚四件装礼盒，适合习字与馈赠。',
  },
  {
    name: '和田玉平安扣吊坠',
    jifen: 9800,
    mixedJifen: 5000,
    mixedCash: 12_800,
    cash: 29_900,
    sales: 57,
    text: '和田白玉平安扣，配手工编织红绳，寓意平安。',
  },
  {
    name: '紫砂小品壶',
    jifen: 7600,
    mixedJifen: 3800,
    mixedCash: 9_900,
    cash: 22_800,
    sales: 73,
    text: '黑泥小品壶，容量约 150 毫升，适合一人独饮。',
  },
  {
    name: '名家山水微喷复制画',
    jifen: 3200,
    mixedJifen: 1600,
    mixedCash: 3_900,
    cash: 8_800,
    sales: 211,
    text: '青绿山水微喷复制画，配实木画框，可直接悬挂。',
  },
  {
    name: '收藏图录精装本',
    jifen: 1200,
    mixedJifen: 600,
    mixedCash: 1_500,
    cash: 3_900,
    sales: 498,
    text: '历年拍卖精品图录两册，精装彩印，附拍品解读。',
  },
  {
    name: '檀香木雕花折扇',
    jifen: 2600,
    mixedJifen: 1300,
    mixedCash: 3_200,
    cash: 7_800,
    sales: 165,
    text: '檀香木镂空雕花折扇，开合顺滑，香气清幽。',
  },
];

/**
 * Display strings; the phone number keeps its dashes and so can't be a number. The house's name
 * inside the address is also written out in the first store, the first sale, the first points good
 * and the welcome messages. No constant joins them, so a change of name has to be made in each
 * place.
 */
export const aboutUs = {
  mobile: '400-800-1688',
  email: 'service@lanxiu.example',
  address: '浙江省杭州市西湖区文三路 88 号澜岫大厦 6 楼',
};

/** Who a demo conversation is with: the customer service, the system messages, or a store (its index above). */
export type Counterparty = 'service' | 'system' | { store: number };

/**
 * Demo conversations: the account (its index in demoUsers), the counterpart, and the lines oldest
 * first, by whom and how many hours ago; `unread` of the counterpart's last lines are not read yet.
 */
export const conversations: {
  /**
   * A position and not a database id, so it has to be resolved to a row first, as `seedOrders`
   * does for its own indexes by looking up the mobile number. Only 0 and 1 occur. Index 3 is the
   * account meant to have nothing going on, so give it no conversation.
   */
  user: number;
  /**
   * Test for a string first: 'service' and 'system' are strings, and what remains is the object
   * with the store's index. That index may be 0, as in the second conversation, so a truthiness
   * check on `store` would take the first store for none.
   */
  with: Counterparty;
  /**
   * Counts back over the lines from 'them' alone, skipping the account's own, and so can't exceed
   * their number. In the first conversation 1 means just the reply of 49 hours ago, while the one
   * of 50 hours ago is read; in the second, 2 covers both replies of 5 hours ago. Together the
   * first account has 1 + 2 + 1 = 4 unread lines and the second has none.
   */
  unread: number;
  /**
   * `hoursAgo` counts backwards and is positive, unlike the signed `start` and `end` of the sales:
   * 50 here is the moment that -50 would be there. Oldest first means the values never rise within
   * a conversation, but they may tie: the first one runs 50, 50, 49, 49. For ties the array order
   * alone tells question from answer, so sorting by time must keep it. One text points to the
   * lot's third picture, which holds only while `lotViews` is at least 3.
   */
  lines: { from: 'user' | 'them'; text: string; hoursAgo: number }[];
}[] = [
  {
    user: 0,
    with: 'service',
    unread: 1,
    lines: [
      { from: 'user', text: '你好，请问保证金什么时候退回？', hoursAgo: 50 },
      { from: 'them', text: '您好，拍品结束后，未竞得的保证金会自动退回余额；竞得的在订单付款后退回。', hoursAgo: 50 },
      { from: 'user', text: '明白了，谢谢！', hoursAgo: 49 },
      { from: 'them', text: '不客气，祝您竞拍愉快！', hoursAgo: 49 },
    ],
  },
  {
    user: 0,
    with: { store: 0 },
    unread: 2,
    lines: [
      { from: 'user', text: '请问那幅浅绛山水手卷有没有修补过？', hoursAgo: 6 },
      { from: 'them', text: '您好，画心完整，没有修补，装裱是后配的。', hoursAgo: 5 },
      { from: 'them', text: '今晚书画夜场会上这件，可以在直播间看细节。', hoursAgo: 5 },
    ],
  },
  {
    user: 0,
    with: 'system',
    unread: 1,
    lines: [{ from: 'them', text: '欢迎加入澜岫！缴纳保证金即可参与竞拍，有疑问请联系在线客服。', hoursAgo: 72 }],
  },
  {
    user: 1,
    with: { store: 1 },
    unread: 0,
    lines: [
      { from: 'user', text: '青花梅瓶的底款能拍张近照吗？', hoursAgo: 26 },
      { from: 'them', text: '已上传到拍品详情第三张图，您可以放大看。', hoursAgo: 25 },
    ],
  },
  {
    user: 1,
    with: 'system',
    unread: 0,
    lines: [{ from: 'them', text: '欢迎加入澜岫！缴纳保证金即可参与竞拍，有疑问请联系在线客服。', hoursAgo: 96 }],
  },
];
