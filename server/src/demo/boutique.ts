/*
 * Holds the demo boutique's catalogue as nested arrays and writes it to three tables, parents
 * first, because each child row stores the id its parent's insert returned. On the way a product's
 * fields are turned into an HTML page, which goes through cleanRichText before it is stored. Array
 * positions become the sort values, so moving an entry in the catalogue moves it in the stored
 * order. The seeding runs in the caller's transaction and doesn't look for rows already there, so
 * a second run would try to insert the whole catalogue again.
 */
import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
import { cleanRichText } from '../domain/rich-text.ts';

/**
 * One catalogue entry. Only the title and the main picture get columns of their own; era, size and
 * text reach the database solely as lines of the HTML page, so changing them after seeding means
 * rewriting that page.
 */
interface DemoProduct {
  /** names its two drawings: jingpin-<pic>.jpg and jingpin-<pic>-detail.jpg */
  pic: string;
  /**
   * Used three times: as the title column, as the page's heading and in the alt text of both
   * pictures. productPage inserts it as it stands, so keep it plain text, without double quotes or
   * angle brackets.
   */
  title: string;
  /** era and make, the page's first line */
  era: string;
  /**
   * Free text with its own units, since some pieces give a diameter and others a set's count; the
   * page puts the label 尺寸： before it.
   */
  size: string;
  /**
   * The paragraph between the two pictures, also inserted into the HTML as it stands.
   */
  text: string;
}

/** The boutique's catalogue: four categories of two groups each, three products a group. */
export const boutiqueCatalogue: readonly {
  /**
   * Stored as the category's name; the seeding links groups by the returned id, not by this name.
   */
  name: string;
  /**
   * Keep at least one product in each group: the products go in as one multi-row insert, which
   * needs a row, and the boutique test expects no empty group.
   */
  groups: readonly { name: string; products: DemoProduct[] }[];
}[] = [
  {
    name: '瓷器',
    groups: [
      {
        name: '青花瓷',
        products: [
          {
            pic: 'blue-meiping',
            title: '青花缠枝莲纹梅瓶',
            era: '明代风格 · 景德镇手绘',
            size: '高 32 厘米，口径 6 厘米',
            text: '小口丰肩，器身满绘缠枝莲纹，青花发色浓艳，层次分明，釉面莹润。',
          },
          {
            pic: 'blue-bowl',
            title: '青花折枝花卉碗',
            era: '清代风格 · 景德镇手绘',
            size: '口径 16 厘米，高 7 厘米',
            text: '敞口弧腹，外壁绘折枝花卉一周，笔意舒展，胎薄体轻，宜赏宜用。',
          },
          {
            pic: 'blue-gourd',
            title: '青花葫芦瓶',
            era: '清代风格 · 景德镇手绘',
            size: '高 26 厘米',
            text: '上小下大，形如葫芦，谐音福禄，通体青花纹饰，寓意吉祥。',
          },
        ],
      },
      {
        name: '颜色釉',
        products: [
          {
            pic: 'celadon-vase',
            title: '龙泉青釉玉壶春瓶',
            era: '宋代风格 · 龙泉窑',
            size: '高 28 厘米，腹径 15 厘米',
            text: '线条柔和，釉色青翠如玉，釉层肥厚，光泽温润，是案头清供佳品。',
          },
          {
            pic: 'flambe-zun',
            title: '窑变釉尊',
            era: '清代风格 · 景德镇',
            size: '高 30 厘米',
            text: '釉色红紫交融，流淌自然，每件窑变各不相同，独一无二。',
          },
          {
            pic: 'mono-tianqiu',
            title: '霁蓝釉天球瓶',
            era: '清代风格 · 景德镇',
            size: '高 34 厘米，腹径 24 厘米',
            text: '直口长颈，球形腹，通体施霁蓝釉，釉色深沉匀净，端庄大气。',
          },
        ],
      },
    ],
  },
  {
    name: '书画',
    groups: [
      {
        name: '山水',
        products: [
          {
            pic: 'landscape-scroll',
            title: '青绿山水立轴',
            era: '当代 · 绢本设色',
            size: '画心 68 × 136 厘米',
            text: '远山叠翠，近水含烟，用色明丽而不失古意，已托裱立轴，可直接悬挂。',
          },
          {
            pic: 'ink-handscroll',
            title: '水墨山水手卷',
            era: '当代 · 纸本水墨',
            size: '画心 30 × 240 厘米',
            text: '长卷徐徐展开，峰峦起伏，林木萧疏，墨色浓淡相宜，意境悠远。',
          },
          {
            pic: 'landscape-fan',
            title: '山水扇面折扇',
            era: '当代 · 纸本设色 · 紫竹扇骨',
            size: '扇面 48 厘米',
            text: '方寸扇面绘青绿山水，设色清雅，开合之间尽显文人雅趣。',
          },
        ],
      },
      {
        name: '花鸟',
        products: [
          {
            pic: 'plum-scroll',
            title: '墨梅图立轴',
            era: '当代 · 纸本设色',
            size: '画心 45 × 100 厘米',
            text: '老干新枝，点点红梅，题款钤印俱全，清雅脱俗。',
          },
          {
            pic: 'orchid-fan',
            title: '兰石图折扇',
            era: '当代 · 纸本水墨 · 湘妃竹扇骨',
            size: '扇面 50 厘米',
            text: '幽兰依石而生，笔墨简淡，扇骨为湘妃竹，斑纹自然，手感温润。',
          },
          {
            pic: 'chrysanthemum-scroll',
            title: '秋菊图立轴',
            era: '当代 · 纸本水墨',
            size: '画心 45 × 100 厘米',
            text: '秋菊数枝，傲霜而立，以水墨写其清骨，题款钤印俱全。',
          },
        ],
      },
    ],
  },
  {
    name: '玉器',
    groups: [
      {
        name: '佩饰',
        products: [
          {
            pic: 'jade-pendant',
            title: '和田白玉平安扣',
            era: '新疆和田籽料',
            size: '直径 4.2 厘米',
            text: '玉质细腻油润，白度上佳，寓意平安顺遂，配手编红绳。',
          },
          {
            pic: 'jade-bi',
            title: '青玉谷纹璧',
            era: '仿战国形制',
            size: '直径 9 厘米',
            text: '璧面琢谷纹，排列规整，刀工利落，玉色青中泛黄，沉稳古朴。',
          },
          {
            pic: 'jade-plaque',
            title: '白玉无事牌',
            era: '新疆和田玉',
            size: '5 × 3.5 厘米',
            text: '牌面光素无纹，寓意平安无事，玉质温润，佩戴日久愈显光泽。',
          },
        ],
      },
      {
        name: '摆件',
        products: [
          {
            pic: 'jade-mountain',
            title: '青白玉山子',
            era: '当代 · 手工雕琢',
            size: '宽 18 厘米，高 14 厘米',
            text: '依料取势，雕琢山石松亭，层次丰富，配红木底座。',
          },
          {
            pic: 'jade-cabbage',
            title: '翡翠白菜摆件',
            era: '缅甸翡翠 · 当代雕刻',
            size: '高 16 厘米',
            text: '白菜寓意百财，叶片翠绿通透，菜帮洁白，俏色巧雕，寓意吉祥。',
          },
          {
            pic: 'jade-cong',
            title: '青玉琮',
            era: '仿良渚形制',
            size: '高 12 厘米',
            text: '外方内圆，四角琢简化神面纹，玉色青碧，古意盎然。',
          },
        ],
      },
    ],
  },
  {
    name: '文房',
    groups: [
      {
        name: '砚墨',
        products: [
          {
            pic: 'inkstone',
            title: '端石随形砚',
            era: '广东肇庆端石',
            size: '长 18 厘米，宽 12 厘米',
            text: '石质细润，随形而制，砚堂平阔，发墨如油，附木盒。',
          },
          {
            pic: 'ink-cakes',
            title: '徽墨套墨',
            era: '安徽歙县 · 松烟墨',
            size: '一套四锭',
            text: '墨质坚细，墨锭描金题名，既可研磨书写，亦可收藏把玩。',
          },
          {
            pic: 'square-inkstone',
            title: '歙石长方砚',
            era: '安徽歙县歙石',
            size: '长 20 厘米，宽 13 厘米',
            text: '石色青黑，纹理细密如罗，下墨快而不损毫，方正规整。',
          },
        ],
      },
      {
        name: '笔筒印章',
        products: [
          {
            pic: 'brush-pot',
            title: '竹雕山水笔筒',
            era: '当代 · 留青竹刻',
            size: '高 15 厘米，口径 10 厘米',
            text: '以留青技法刻山水人物，刀法细腻，包浆温润，置于案头古意盎然。',
          },
          {
            pic: 'seal-stone',
            title: '寿山石印章',
            era: '福建寿山石',
            size: '2.5 × 2.5 × 8 厘米',
            text: '石质温润通透，色泽柔和，印面光素，可按需篆刻。',
          },
          {
            pic: 'porcelain-brushpot',
            title: '青花山水笔筒',
            era: '景德镇手绘',
            size: '高 14 厘米，口径 11 厘米',
            text: '筒身绘青花山水一周，笔触细腻，胎釉莹润，实用与观赏兼得。',
          },
        ],
      },
    ],
  },
];

/**
 * Builds the address stored in the img column and written into the page: "jingpin-blue-bowl.jpg"
 * becomes "/uploads/jingpin-blue-bowl.jpg". The boutique test strips this same prefix to find the
 * drawing on disk, so the two must change together.
 */
const pic = (name: string) => `/uploads/${name}`;

/** A product's page: its two pictures between the lines that present it. */
export const productPage = (p: DemoProduct): string =>
  [
    `<p><strong>${p.title}</strong></p>`,
    `<p>${p.era}</p>`,
    `<img src="${pic(`jingpin-${p.pic}.jpg`)}" alt="${p.title}">`,
    `<p>${p.text}</p>`,
    `<p>尺寸：${p.size}</p>`,
    `<img src="${pic(`jingpin-${p.pic}-detail.jpg`)}" alt="${p.title}局部">`,
    '<p style="color:#999">精品专区为展示之用，如需了解更多，请联系在线客服。</p>',
  ].join('');

/** The boutique tab's categories, groups and products. */
export async function seedBoutique(trx: Transaction<DB>): Promise<void> {
  // The counters c, g and k start again at 0 inside each parent, so a sort value ranks a row only
  // among its siblings. 兰石图折扇, for example, is the second product of the second group of the
  // second category and is stored with sort 1, as are its group 花鸟 and its category 书画.
  for (const [c, category] of boutiqueCatalogue.entries()) {
    // The generated id is needed before any group can be written. If no row comes back this
    // throws, and the rejection reaches the caller instead of leaving groups without a parent.
    const { id: categoryId } = await trx
      .insertInto('boutique_categories')
      .values({ name: category.name, sort: c })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [g, group] of category.groups.entries()) {
      // Awaited one at a time, as the id returned here goes into every product row of the group.
      const { id: groupId } = await trx
        .insertInto('boutique_groups')
        .values({ category_id: categoryId, name: group.name, sort: g })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Products have no children to link, so no ids are asked for and a group's three rows go in
      // with a single statement. With four categories and eight groups, the whole catalogue takes
      // 4 + 8 + 8 = 20 inserts for its 24 products.
      await trx
        .insertInto('boutique_products')
        .values(
          group.products.map((p, k) => ({
            group_id: groupId,
            title: p.title,
            img: pic(`jingpin-${p.pic}.jpg`),
            detail: cleanRichText(productPage(p)),
            sort: k,
          })),
        )
        .execute();
    }
  }
}
