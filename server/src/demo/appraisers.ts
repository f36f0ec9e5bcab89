import type { Transaction } from 'kysely';
import type { DB } from '../db/schema.ts';
import { appraisalClipName, appraiserStreamName } from './streams.ts';

const HOUR = 3_600_000;

/** The demo appraisers: the first three on the air, the others scheduled `startIn` hours from seeding. */
export const appraisers: readonly {
  name: string;
  scope: string;
  desc: string;
  from: number;
  startIn?: number;
  /** how many videos they have; the clips are shared out in turn */
  videos: number;
}[] = [
  {
    name: '周景行',
    scope: '书画',
    desc: '从事书画鉴定三十余年，尤精明清文人画与近现代名家书法。',
    from: 3260,
    videos: 12,
  },
  { name: '陈砚秋', scope: '瓷器', desc: '专注明清官窑瓷器研究，曾参与多家博物馆藏品整理。', from: 2810, videos: 5 },
  { name: '林若玉', scope: '玉器', desc: '和田玉与高古玉鉴定专家，擅长沁色、工痕与材质辨识。', from: 1975, videos: 4 },
  {
    name: '赵明远',
    scope: '杂项',
    desc: '文房四宝、竹木牙角与铜器杂项鉴定，著有《文房清玩考》。',
    from: 1420,
    startIn: 20,
    videos: 3,
  },
  {
    name: '孙婉清',
    scope: '书画',
    desc: '青年书画鉴定师，长于海派绘画与民国书画。',
    from: 860,
    startIn: 44,
    videos: 2,
  },
  {
    name: '吴承德',
    scope: '钱币',
    desc: '古钱币与机制币鉴定，熟悉历代钱制与版别。',
    from: 1130,
    startIn: 68,
    videos: 0,
  },
];

/** The drawn clips the videos are made from (seed/img/clip-frame-<n>.jpg), with their titles. */
export const clips: readonly string[] = [
  '清代青花瓷的发色辨识',
  '如何看一幅古画的绢本',
  '和田玉籽料的皮色',
  '铜器锈色真假对比',
  '紫砂壶的泥料与款识',
  '古钱币的包浆与版别',
];

const pic = (name: string) => `/uploads/${name}`;

/** The appraisers with their rooms, videos and some followers among the demo viewers. */
export async function seedAppraisers(trx: Transaction<DB>, now: number): Promise<void> {
  const viewers = await trx.selectFrom('users').select('id').where('nickname', 'like', '藏友%').orderBy('id').execute();
  let clip = 0;
  for (const [i, a] of appraisers.entries()) {
    const live = a.startIn === undefined;
    const row = await trx
      .insertInto('appraisers')
      .values({
        name: a.name,
        img: pic(`appraiser-${i + 1}.png`),
        scope: a.scope,
        description: a.desc,
        zizhi: pic(`zizhi-${i + 1}.jpg`),
        is_live: live ? 1 : 0,
        live: live ? pic(appraiserStreamName(i + 1)) : '',
        // on the hour, as a schedule is
        start_at: live ? null : Math.ceil((now + (a.startIn ?? 0) * HOUR) / HOUR) * HOUR,
        from_count: a.from,
        sort: i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.insertInto('rooms').values({ appraiser_id: row.id }).execute();
    for (let v = 0; v < a.videos; v++, clip++) {
      const n = (clip % clips.length) + 1;
      await trx
        .insertInto('appraiser_videos')
        .values({
          appraiser_id: row.id,
          name: clips[n - 1]!,
          img: pic(`clip-frame-${n}.jpg`),
          url: pic(appraisalClipName(n)),
          sort: v,
        })
        .execute();
    }
    const fans = viewers.slice(0, (i * 5 + 3) % (viewers.length + 1));
    if (fans.length) {
      await trx
        .insertInto('appraiser_follows')
        .values(fans.map((f) => ({ appraiser_id: row.id, user_id: f.id, created_at: now })))
        .execute();
    }
  }
}
