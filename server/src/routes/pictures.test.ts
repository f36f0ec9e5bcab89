/**
 * Pictures have owners: a form takes only its sender's own uploads, and the pictures of a personal
 * record (identity, loan, insurance, store application) are served only under a signed address that
 * expires.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadsDir } from './upload.ts';
import { routes, type RouteContract } from '#contract/api.ts';
import { call, testApp, uploadPicture, type TestApp } from '../testing.ts';
import { addLot, addStore, bidder } from '../testing-lots.ts';
import { PNG } from '../testing-upload.ts';

type User = { id: number; token: string };

/**
 * Every test works on this one app, its database and its clock. Rows and clock moves carry over
 * from one test to the next, so the tests compare a before with an after or look for one row among
 * others.
 */
let t: TestApp;
let owner: User;
let intruder: User;
let appraiser: number;
let lot: number;

const upload = (u: User) => uploadPicture(t.app, u.token);
/**
 * A bare GET with no token, so a 200 means that the address alone is enough to see the picture.
 */
const get = (address: string) => t.app.inject(address);
const mobileOf = async (u: User) => (await call(t.app, routes.userDetail, { token: u.token })).data!.username;

/** The "shenfen" code texted to the user's own number. */
async function shenfenCode(u: User): Promise<string> {
  // The account's username is its mobile number, so it serves both to ask for the code and to find
  // the text.
  const mobile = await mobileOf(u);
  await call(t.app, routes.sendCode, { body: { username: mobile, type: 'shenfen' } });
  // The code is read back from the stored texts. A number can have been sent several, so the
  // highest id, the newest, is taken.
  const row = await t.database.db
    .selectFrom('sandbox_texts')
    .select('code')
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return row.code;
}

/**
 * The mobile is looked up from the account, so the form carries the user's own number. The default
 * code was never asked for; the refusal case below sends it and still expects the message about
 * the photo.
 */
const identity = async (u: User, front: string, back: string, code = '000000') => ({
  card_q: front,
  card_h: back,
  bank_number: '6222021234567890128',
  bank: '中国工商银行杭州分行',
  identity_number: '11010519491231002X',
  mobile: await mobileOf(u),
  code,
});
/**
 * The three photos go, in order, to diyawu_img, zhiyawu_img and danbao_img. A foreign picture in
 * the middle place must therefore bring the message about the 质押物 photo.
 */
const loanDetail = (photos: [string, string, string]) => ({
  type: '2',
  unit_name: '杭州澜岫文化有限公司',
  industry: '文化艺术',
  occupation: '经理',
  diyawu: '房产',
  diyawu_detail: '文三路1号',
  diyawu_img: photos[0],
  zhiyawu: '存单',
  zhiyawu_img: photos[1],
  danbao: '王先生',
  danbao_username: '13900000009',
  danbao_mobile: '0571-88886666',
  danbao_img: photos[2],
  hunyin_status: '已婚',
  xueli: '本科',
});
/**
 * `lot` is read when the form is built, inside a running test, because it has no value until
 * beforeAll has finished.
 */
const declaration = (front: string, back: string) => ({
  type: 2,
  pay_type: 1,
  good_id: lot,
  bx_gongsi: '平安保险',
  bx_mobile: '0571-88886666',
  bx_address: '文三路1号',
  name: '王先生',
  mobile: '13912345678',
  card_q: front,
  card_h: back,
});
const storeForm = (front: string, back: string) => ({
  type: 1,
  card_type: '1',
  card_front: front,
  card_reverse: back,
  name: '张三',
  card_number: '11010519491231002X',
  card_end_time: '2036-5-1',
  address: '杭州市西湖区文三路1号',
});

/** Everything a form could have written. */
async function written() {
  // The `private` flag of each upload is part of the snapshot, so comparing two of them also shows
  // whether a picture was hidden. Users and uploads are sorted by id to keep the comparison
  // independent of row order.
  const db = t.database.db;
  return {
    users: await db.selectFrom('users').select(['id', 'img']).orderBy('id').execute(),
    applications: await db.selectFrom('applications').selectAll().execute(),
    bookings: await db.selectFrom('bookings').selectAll().execute(),
    identities: await db.selectFrom('loan_identities').selectAll().execute(),
    details: await db.selectFrom('loan_details').selectAll().execute(),
    uploads: await db.selectFrom('uploads').select(['name', 'private']).orderBy('id').execute(),
  };
}

beforeAll(async () => {
  t = await testApp();
  [owner, intruder] = [await bidder(t), await bidder(t)];
  lot = await addLot(t.database, { store: await addStore(t.database), start: 0, end: t.clock.now() + 3_600_000 });
  appraiser = (
    await t.database.db
      .insertInto('appraisers')
      .values({ name: '王鉴定', img: '/uploads/a.png', scope: '书画', description: '', zizhi: '/uploads/z.png' })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
});
afterAll(() => t.close());

describe("another user's upload", () => {
  type Form = [
    form: string,
    route: RouteContract,
    body: (theirs: string, mine: string) => Promise<object>,
    msg: string,
  ];
  // The bodies are functions because this table is built while the tests are being collected,
  // before beforeAll has set the users, the appraiser and the lot. Forms with several pictures mix
  // the sender's own with the foreign one: a single foreign picture is enough to be refused.
  const forms: Form[] = [
    ['the avatar', routes.userEdit, async (theirs) => ({ img: theirs, nickname: '小李' }), '头像无效，请重新上传'],
    [
      'an appraisal booking',
      routes.jianbaoFromAdd,
      async (theirs) => ({ jianbao_id: appraiser, img: theirs }),
      '照片无效，请重新拍摄',
    ],
    [
      'a lot offer',
      routes.collectAdd,
      async (theirs, mine) => ({
        title: '青花碗',
        type: '2',
        img: `${mine},${theirs}`,
        name: '李',
        mobile: '13912345678',
      }),
      '图片无效，请重新上传',
    ],
    [
      'an insurance declaration',
      routes.baodanAdd,
      async (theirs, mine) => declaration(mine, theirs),
      '身份证照片无效，请重新上传',
    ],
    [
      'a store application',
      routes.storeApplyAdd,
      async (theirs, mine) => storeForm(mine, theirs),
      '身份证反面照片无效，请重新上传',
    ],
    [
      'the loan identity',
      routes.setUserShenfen,
      async (theirs, mine) => identity(intruder, theirs, mine),
      '身份证照片无效，请重新上传',
    ],
    [
      'the loan details',
      routes.setUserDetail,
      async (theirs, mine) => loanDetail([mine, theirs, mine]),
      '质押物照片无效，请重新上传',
    ],
  ];

  it.each(forms)('is refused in %s, which writes and hides nothing', async (_form, route, body, msg) => {
    const [theirs, mine] = [await upload(owner), await upload(intruder)];
    // Taken after both uploads, so their own rows stand on both sides of the comparison.
    const before = await written();
    const answer = await call(t.app, route, { token: intruder.token, body: await body(theirs, mine) });
    expect([answer.code, answer.msg]).toEqual([100, msg]);
    expect(await written()).toEqual(before);
    // The sender's own picture must stay public as well: a refused form may not hide the valid
    // half of its pictures.
    for (const address of [theirs, mine]) expect((await get(address)).statusCode).toBe(200);
  });
});

describe("a personal record's pictures", () => {
  // A function, since `t` is not yet set when the describe body runs.
  const ttlMs = () => t.settings.privateUrlTtlS * 1000;

  it('are served under the signed address the record answers, until it expires, and never at their own', async () => {
    const [front, back] = [await upload(owner), await upload(owner)];
    const saved = await call(t.app, routes.setUserShenfen, {
      token: owner.token,
      body: await identity(owner, front, back, await shenfenCode(owner)),
    });
    expect(saved.code).toBe(200);
    const shown = (await call(t.app, routes.getUserShenfen, { token: owner.token })).data!.card_q;
    const name = front.split('/').pop()!;
    expect(shown).toMatch(new RegExp(`^/private/${name}\\?exp=\\d+&sig=[0-9a-f]{64}$`));

    // Saving the record closes the plain address of both pictures. The hidden copy lies in
    // `.private` inside the uploads folder, so that path is tried too, once as it is and once with
    // its dot and slash percent-encoded.
    for (const plain of [front, back, `/uploads/.private/${name}`, `/uploads/%2Eprivate%2F${name}`])
      expect((await get(plain)).statusCode, plain).toBe(404);
    const served = await get(shown);
    expect([served.statusCode, served.headers['content-type'], served.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'private, no-store',
    ]);
    expect(served.rawPayload).toEqual(PNG);

    // The signed address is relative; the host is there only because URL needs a base to parse it.
    const url = new URL(shown, 'http://x');
    const exp = url.searchParams.get('exp')!;
    const sig = url.searchParams.get('sig')!;
    const otherName = back.split('/').pop()!;
    // Changes just the last hex digit: a 0 becomes 1 and anything else becomes 0, so the result
    // differs from the real signature whatever it ends in.
    const flipped = `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`;
    // In turn: a wrong signature, a later expiry under the old signature, another picture's name,
    // no signature, the signature given twice, and no query at all. The second and third show that
    // the signature covers both the expiry and the name.
    for (const tampered of [
      `/private/${name}?exp=${exp}&sig=${flipped}`,
      `/private/${name}?exp=${Number(exp) + 3600}&sig=${sig}`,
      `/private/${otherName}?exp=${exp}&sig=${sig}`,
      `/private/${name}?exp=${exp}`,
      `/private/${name}?exp=${exp}&sig=${sig}&sig=${sig}`,
      `/private/${name}`,
    ])
      expect((await get(tampered)).statusCode, tampered).toBe(404);

    // One second before the end of its life the address still works; the next second brings the
    // clock exactly to the limit, where it is already refused.
    t.clock.advance(ttlMs() - 1000);
    expect((await get(shown)).statusCode).toBe(200);
    t.clock.advance(1000);
    expect((await get(shown)).statusCode).toBe(404);
    // the record's next answer carries a fresh address
    const again = (await call(t.app, routes.getUserShenfen, { token: owner.token })).data!.card_q;
    expect((await get(again)).statusCode).toBe(200);
  });

  it('kept as public files from before are hidden on their first signed read', async () => {
    const [front, back] = [await upload(owner), await upload(owner)];
    const saved = await call(t.app, routes.setUserShenfen, {
      token: owner.token,
      body: await identity(owner, front, back, await shenfenCode(owner)),
    });
    expect(saved.code).toBe(200);
    // as a record of an older version left them: in the served folder
    const dir = uploadsDir(t.settings.dataDir);
    // Only the files move back; the database rows stay as the save left them.
    for (const p of [front, back]) {
      const name = p.split('/').pop()!;
      fs.renameSync(path.join(dir, '.private', name), path.join(dir, name));
    }
    // The order matters: the plain address works until the signed one is read, and that read is
    // what closes it.
    expect((await get(front)).statusCode).toBe(200);
    const shown = (await call(t.app, routes.getUserShenfen, { token: owner.token })).data!.card_q;
    expect((await get(shown)).statusCode).toBe(200);
    expect((await get(front)).statusCode).toBe(404);
  });

  it('keep the record when sent back as it answered them, and serve no public use', async () => {
    const [front, back] = [await upload(owner), await upload(owner)];
    // The test before this one had a code sent to the same number, so the clock moves on a minute
    // before the next request, and again before the second save.
    t.clock.advance(60_000);
    const save = async (q: string, h: string) =>
      call(t.app, routes.setUserShenfen, {
        token: owner.token,
        body: await identity(owner, q, h, await shenfenCode(owner)),
      });
    expect((await save(front, back)).code).toBe(200);
    const shown = (await call(t.app, routes.getUserShenfen, { token: owner.token })).data!;
    t.clock.advance(60_000);
    // This sends the signed addresses, query included, as the form's pictures. The row must still
    // hold the plain upload addresses afterwards, not signed ones that would expire.
    expect((await save(shown.card_q, shown.card_h)).code).toBe(200);
    const kept = await t.database.db.selectFrom('loan_identities').select(['card_q', 'card_h']).execute();
    expect(kept).toContainEqual({ card_q: front, card_h: back });

    // A picture that belongs to a personal record is refused for an avatar or a lot offer even
    // from its owner, with the same message as a foreign one.
    const avatar = await call(t.app, routes.userEdit, { token: owner.token, body: { img: front, nickname: '小王' } });
    expect([avatar.code, avatar.msg]).toEqual([100, '头像无效，请重新上传']);
    const offer = { title: '青花碗', type: '2', img: back, name: '王', mobile: '13912345678' };
    expect((await call(t.app, routes.collectAdd, { token: owner.token, body: offer })).msg).toBe(
      '图片无效，请重新上传',
    );
  });

  it.each([
    ['an insurance declaration', routes.baodanAdd, (p: string[]) => declaration(p[0]!, p[1]!)],
    ['a store application', routes.storeApplyAdd, (p: string[]) => storeForm(p[0]!, p[1]!)],
    ['the loan details', routes.setUserDetail, (p: string[]) => loanDetail([p[0]!, p[1]!, p[2]!])],
  ])('are hidden from their plain address by %s, as are no others', async (_form, route, body) => {
    const photos = [await upload(intruder), await upload(intruder), await upload(intruder)];
    const avatar = await upload(intruder);
    expect((await call(t.app, route, { token: intruder.token, body: body(photos) })).code).toBe(200);
    expect(
      (await call(t.app, routes.userEdit, { token: intruder.token, body: { img: avatar, nickname: '李' } })).code,
    ).toBe(200);
    // Three photos are uploaded for every form, but only the loan details send the third. The
    // other two forms are checked on the first two.
    const taken = route === routes.setUserDetail ? photos : photos.slice(0, 2);
    for (const p of taken) expect((await get(p)).statusCode).toBe(404);
    // The avatar was saved after the form and stays public, with the uploads folder's 30 days of
    // caching: 30 × 86,400 = 2,592,000 seconds.
    const shown = await get(avatar);
    expect([shown.statusCode, shown.headers['cache-control']]).toEqual([200, 'public, max-age=2592000, immutable']);
  });
});
