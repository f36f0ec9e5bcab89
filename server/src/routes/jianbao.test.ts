/*
 * Tests the appraiser side of the app: who is live or scheduled, the room, bookings by photo with
 * their review, the home page with its follow toggle, and the videos. One app, one user and one
 * uploaded photo are shared, while `appraiser` writes new appraisers straight into the database.
 * The order of the blocks matters: the first expects exactly one live appraiser, and later tests
 * add more. Bookings are made through requests and decided through `Reviews` on the same database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routes } from '#contract/api.ts';
import { Counterpart } from '../domain/messages.ts';
import { Reviews, reviewKinds } from '../domain/reviews/index.ts';
import { repositories } from '../repos/index.ts';
import { bidder } from '../testing-lots.ts';
import { call, fitsContract, testApp, uploadPicture, type TestApp } from '../testing.ts';

let t: TestApp;
let user: { id: number; token: string };
let photo: string;

const HOUR = 3_600_000;

/** An appraiser with its room; live or scheduled `startIn` ms from now. */
async function appraiser(name: string, o: { live?: boolean; startIn?: number; videos?: number } = {}) {
  const db = t.database.db;
  // `live` sets both the flag and the stream address. The start is null only when `startIn` is
  // undefined, so an offset of 0 would still count as scheduled. With neither option the appraiser
  // belongs in neither list.
  const a = await db
    .insertInto('appraisers')
    .values({
      name,
      img: `/uploads/${name}.png`,
      scope: '书画',
      description: `${name}的介绍`,
      zizhi: `/uploads/${name}-zizhi.png`,
      is_live: o.live ? 1 : 0,
      live: o.live ? `/uploads/${name}.mp4` : '',
      start_at: o.startIn === undefined ? null : t.clock.now() + o.startIn,
      from_count: 12,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The room has an id of its own. Room routes take `room` from the result, the appraiser routes
  // take `id`.
  const room = await db.insertInto('rooms').values({ appraiser_id: a.id }).returning('id').executeTakeFirstOrThrow();
  // Videos are numbered from 1 and sorted by that number. Their names carry the appraiser's name,
  // so a video listed under the wrong appraiser shows up.
  for (let v = 1; v <= (o.videos ?? 0); v++) {
    await db
      .insertInto('appraiser_videos')
      .values({
        appraiser_id: a.id,
        name: `${name}视频${v}`,
        img: `/uploads/c${v}.png`,
        url: `/uploads/v${v}.mp4`,
        sort: v,
      })
      .execute();
  }
  return { id: a.id, room: room.id };
}

/**
 * The default is read at each call, not when the module loads, so it finds the user that
 * `beforeAll` has set by then.
 */
const upload = (token = user.token) => uploadPicture(t.app, token);

const bookings = () => t.database.db.selectFrom('bookings').selectAll().orderBy('id').execute();
const systemLines = async (userId: number) =>
  (
    await t.database.db
      .selectFrom('messages')
      .select('text')
      .where('user_id', '=', userId)
      .where('admin_id', '=', Counterpart.SYSTEM)
      .execute()
  ).map((m) => m.text);
/**
 * A function because `t` has no value until `beforeAll` has run; a constant here would read it too
 * early.
 */
const reviews = () => new Reviews(t.database.db, reviewKinds(repositories(t.database)));

beforeAll(async () => {
  t = await testApp();
  user = await bidder(t);
  // Must come after `user` is set, since `upload` takes that user's token by default.
  photo = await upload();
});
afterAll(() => t.close());

describe('the live and the scheduled appraisers', () => {
  it('lists who is live with the room and its viewers, and who is scheduled with the start as text', async () => {
    const live = await appraiser('王鉴', { live: true });
    // Created before the earlier one on purpose: the list below has to follow the start times, not
    // the order of the inserts.
    const soon = await appraiser('李鉴', { startIn: 2 * HOUR });
    const sooner = await appraiser('赵鉴', { startIn: HOUR });
    // Neither live nor scheduled; both lists below must leave it out.
    await appraiser('无档期');
    const other = await bidder(t);
    for (const viewer of [user, other]) {
      // Two different users report themselves in the room, which gives the `roomxt_count` of 2
      // below.
      await call(t.app, routes.roomPresence, { token: viewer.token, query: { room_id: live.room } });
    }

    const list = await call(t.app, routes.jianbaoList, { token: user.token });
    expect(fitsContract(routes.jianbaoList, list.data)).toBe(true);
    // Compared as a whole, so a scheduled appraiser among the live ones would fail the test.
    expect(list.data).toEqual([
      {
        id: live.id,
        img: '/uploads/王鉴.png',
        name: '王鉴',
        scope: '书画',
        rm: { id: live.room, roomxt_count: 2 },
        live: '/uploads/王鉴.mp4',
      },
    ]);

    const paiqi = await call(t.app, routes.jianbaoPaiqi, { token: user.token });
    expect(fitsContract(routes.jianbaoPaiqi, paiqi.data)).toBe(true);
    // The starts are one and two hours after the test clock, which stands at 10:00 on that day,
    // and arrive as text cut to the minute.
    expect(paiqi.data.map((a) => [a.id, a.start_time])).toEqual([
      [sooner.id, '2026-01-15 11:00'],
      [soon.id, '2026-01-15 12:00'],
    ]);
  });
});

describe('the appraiser room', () => {
  it('takes chat, presence and the count while the appraiser is live, and refuses lines once off the air', async () => {
    const a = await appraiser('周鉴', { live: true });
    const q = { room_id: a.room };
    expect(await call(t.app, routes.roomSend, { token: user.token, body: { ...q, text: '请看这幅画' } })).toMatchObject(
      {
        code: 200,
      },
    );
    expect((await call(t.app, routes.roomText, { token: user.token, query: q })).data).toEqual([
      { user: { nickname: '藏家1' }, text: '请看这幅画' },
    ]);
    await call(t.app, routes.roomPresence, { token: user.token, query: q });
    expect((await call(t.app, routes.roomCount, { token: user.token, query: q })).data).toBe(1);

    // The appraiser is taken off the air in its row, and the clock moves on 2 seconds before the
    // next line. User and room stay the same, so the refusal below comes from the end of the
    // broadcast.
    await t.database.db.updateTable('appraisers').set({ is_live: 0 }).where('id', '=', a.id).execute();
    t.clock.advance(2000);
    const late = await call(t.app, routes.roomSend, { token: user.token, body: { ...q, text: '还在吗' } });
    expect(late).toMatchObject({ code: 100, msg: '直播已结束' });
  });
});

describe('api/jianbao/fromAdd', () => {
  let a: { id: number };
  beforeAll(async () => {
    a = await appraiser('孙鉴', { startIn: HOUR });
  });
  // The tests below compare the whole table, so each must start with it empty. The appraiser from
  // `beforeAll` stays.
  beforeEach(() => t.database.db.deleteFrom('bookings').execute());

  it('stores one booking pending review with the photo as stored, and refuses the same again while it waits', async () => {
    const body = { jianbao_id: String(a.id), img: photo };
    expect(await call(t.app, routes.jianbaoFromAdd, { token: user.token, body })).toMatchObject({ code: 200 });
    // The id was sent as text before and goes as a number now. Both must mean the same appraiser,
    // or the repeat would pass as a new booking.
    const again = await call(t.app, routes.jianbaoFromAdd, { token: user.token, body: { ...body, jianbao_id: a.id } });
    expect(again).toMatchObject({ code: 100, msg: '该照片已提交预约，请等待审核' });
    // The upload answers with an address, but the row keeps the bare path. `pathname` drops host
    // and query, and the base serves only to parse an address without a host.
    expect(await bookings()).toMatchObject([
      { user_id: user.id, appraiser_id: a.id, img: new URL(photo, 'http://x').pathname, status: 0 },
    ]);
    // another photo is another booking
    const other = await call(t.app, routes.jianbaoFromAdd, {
      token: user.token,
      body: { ...body, img: await upload() },
    });
    expect(other.code).toBe(200);
    expect(await bookings()).toHaveLength(2);
  });

  // The last three rows are addresses that this server did not hand out: another host, a
  // well-formed name that was never uploaded, and a path that climbs out of the upload folder.
  it.each([
    ['no photo', { img: '' }, '请先拍摄藏品照片'],
    ['no photo field', { img: undefined }, '请先拍摄藏品照片'],
    ['an unknown appraiser', { jianbao_id: 999999 }, '鉴定师不存在'],
    ['a picture from elsewhere', { img: 'https://example.com/a.png' }, '照片无效，请重新拍摄'],
    ['an upload name never handed out', { img: `/uploads/${'a'.repeat(32)}.png` }, '照片无效，请重新拍摄'],
    ['a path out of the folder', { img: '/uploads/../lanxiu.db' }, '照片无效，请重新拍摄'],
  ])('refuses %s and writes nothing', async (_case, change, msg) => {
    // `change` is spread last. A key set to undefined still overrides the shared photo, whereas a
    // missing key would leave the photo in place.
    const body = { jianbao_id: a.id, img: photo, ...change };
    expect(await call(t.app, routes.jianbaoFromAdd, { token: user.token, body })).toMatchObject({ code: 100, msg });
    expect(await bookings()).toEqual([]);
  });

  it('reaches the review command; approval and rejection each tell the user once, and a second decision is refused', async () => {
    // A user of its own, so that the system messages compared below come from this test alone.
    const booker = await bidder(t);
    // Two photos, because a second booking with the same photo would be refused while the first
    // one waits.
    const photos = [await upload(booker.token), await upload(booker.token)];
    for (const img of photos) {
      const body = { jianbao_id: a.id, img };
      expect((await call(t.app, routes.jianbaoFromAdd, { token: booker.token, body })).code).toBe(200);
    }
    const [first, second] = await bookings();
    const r = reviews();
    // The table was emptied before the test, so these two rows are the ones just made, and the
    // review list must show them in the order of their ids.
    expect((await r.pending()).filter((p) => p.kind === 'booking').map((p) => p.id)).toEqual([first!.id, second!.id]);

    await r.decide('booking', first!.id, { approve: true }, t.clock.now());
    await r.decide('booking', second!.id, { approve: false, reason: '照片模糊' }, t.clock.now());
    const told = [
      '您向鉴定师「孙鉴」提交的鉴宝预约已通过审核，鉴定师会尽快为您鉴定。',
      '您向鉴定师「孙鉴」提交的鉴宝预约未通过审核：照片模糊',
    ];
    expect(await systemLines(booker.id)).toEqual(told);

    // The second decision is the opposite of the first. It must fail and name the earlier result,
    // not turn the approval into a rejection.
    await expect(r.decide('booking', first!.id, { approve: false, reason: '重复' }, t.clock.now())).rejects.toThrow(
      `鉴宝预约 ${first!.id} 已审核（已通过），不能再次审核`,
    );
    await expect(r.decide('booking', 999999, { approve: true }, t.clock.now())).rejects.toThrow('没有这条鉴宝预约');
    // Still the same two messages: the refused decisions did not write to the user.
    expect(await systemLines(booker.id)).toEqual(told);
    // decided, the same photo may be booked again
    const again = await call(t.app, routes.jianbaoFromAdd, {
      token: booker.token,
      body: { jianbao_id: a.id, img: photos[0] },
    });
    expect(again.code).toBe(200);
  });
});

describe('an appraiser home page', () => {
  it('shows the record for the user, and the follow toggle flips it by GET and by POST alike', async () => {
    const a = await appraiser('吴鉴', { live: true });
    const other = await bidder(t);
    // Reads the page as a given user, since part of the record depends on who is looking.
    const detail = async (who = user) =>
      (await call(t.app, routes.jianbaoDetail, { token: who.token, query: { jianbao_id: a.id } })).data;
    const first = await detail();
    expect(fitsContract(routes.jianbaoDetail, first)).toBe(true);
    // `from_count` is the 12 that `appraiser` stores. The other counts are 0 because nobody has
    // followed or entered the room yet.
    expect(first).toEqual({
      id: a.id,
      name: '吴鉴',
      img: '/uploads/吴鉴.png',
      scope: '书画',
      from_count: 12,
      guanzhu_count: 0,
      roomxt_count: 0,
      isgz_count: 0,
      desc: '吴鉴的介绍',
      zizhi: '/uploads/吴鉴-zizhi.png',
    });

    const q = { jianbao_id: a.id };
    expect(await call(t.app, routes.jianbaoFollow, { token: user.token, query: q })).toMatchObject({ msg: '关注成功' });
    // The second user follows by POST and with the id as text, while the first used GET and a
    // number.
    expect(
      await call(t.app, routes.jianbaoFollowPosted, { token: other.token, body: { jianbao_id: String(a.id) } }),
    ).toMatchObject({ msg: '关注成功' });
    // Each pair is whether this viewer follows, then the number of all followers. Both users
    // follow now, so both see 1 and 2.
    expect([await detail(), await detail(other)].map((d) => [d.isgz_count, d.guanzhu_count])).toEqual([
      [1, 2],
      [1, 2],
    ]);
    // Undoes by POST the follow that was made by GET, which shows that both routes work on the
    // same record.
    expect(await call(t.app, routes.jianbaoFollowPosted, { token: user.token, body: q })).toMatchObject({
      msg: '已取消关注',
    });
    // The first user no longer follows, the second still does, and both see the total fall from 2
    // to 1.
    expect([await detail(), await detail(other)].map((d) => [d.isgz_count, d.guanzhu_count])).toEqual([
      [0, 1],
      [1, 1],
    ]);
  });

  it('refuses an unknown appraiser everywhere', async () => {
    const q = { jianbao_id: 999999 };
    for (const res of [
      await call(t.app, routes.jianbaoDetail, { token: user.token, query: q }),
      await call(t.app, routes.jianbaoFollow, { token: user.token, query: q }),
      await call(t.app, routes.jianbaoFollowPosted, { token: user.token, body: q }),
      await call(t.app, routes.jianbaoVideos, { token: user.token, query: q }),
    ]) {
      expect(res).toMatchObject({ code: 100, msg: '鉴定师不存在' });
    }
    // A refused follow must not leave a row that points to an appraiser who does not exist.
    expect(
      await t.database.db.selectFrom('appraiser_follows').selectAll().where('appraiser_id', '=', 999999).execute(),
    ).toEqual([]);
  });

  it('pages its own videos on page 1 with a growing limit', async () => {
    const a = await appraiser('郑鉴', { videos: 3 });
    // A second appraiser with videos; none of them may appear in the pages of the first.
    await appraiser('钱鉴', { videos: 2 });
    // The page stays 1 and the limit grows, so a longer answer repeats the earlier videos and adds
    // the next ones.
    const videos = async (limit: number) =>
      (await call(t.app, routes.jianbaoVideos, { token: user.token, query: { jianbao_id: a.id, page: 1, limit } }))
        .data;
    const two = await videos(2);
    expect(fitsContract(routes.jianbaoVideos, two)).toBe(true);
    expect(two.data).toEqual([
      { img: '/uploads/c1.png', name: '郑鉴视频1', url: '/uploads/v1.mp4' },
      { img: '/uploads/c2.png', name: '郑鉴视频2', url: '/uploads/v2.mp4' },
    ]);
    // A limit above the number of videos gives the three there are, in their sort order.
    expect((await videos(12)).data.map((v) => v.name)).toEqual(['郑鉴视频1', '郑鉴视频2', '郑鉴视频3']);
  });
});
