/*
 * Mounts the appraisal room against a fake backend and checks what it asks for, how often it
 * polls, how following works and which stream it plays. The backend keeps the follow state, so a
 * posted toggle shows up in the next detail answer, as it would from a server. Tests that count
 * requests switch to fake timers before mounting, so that the page's own timers obey the test
 * clock. The last suite mounts both kinds of room in turn to show that their stored addresses do
 * not touch each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateBack, navigateTo, reLaunch, settled } from '@/runtime/navigation';
import { emit } from '@/runtime/page';
import { getStorageSync, setStorageSync } from '@/runtime/storage';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import { enterAppraisalRoom, enterLiveRoom } from './enter';

/**
 * `followed` is 0 or 1 and feeds two fields at once, the viewer's own flag and the follower total,
 * so a toggle moves the total from 30 to 31.
 */
const appraiser = (followed: number) => ({
  id: 8,
  name: '王鉴',
  img: '/uploads/appraiser-8.png',
  scope: '书画',
  from_count: 120,
  guanzhu_count: 30 + followed,
  roomxt_count: 5,
  isgz_count: followed,
  desc: '',
  zizhi: '',
});
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data });

/**
 * The follow state lives in this closure, so each backend starts unfollowed. The detail answer is
 * a function because it must be built per request; a fixed object would keep the state of the
 * moment it was registered.
 */
function backend(): FakeBackend {
  let followed = 0;
  return fakeBackend()
    .on('api/jianbao/detail', () => ok(appraiser(followed)))
    .on('api/jianbao/guanzhu', () => {
      followed = 1 - followed;
      return ok({}, followed ? '关注成功' : '已取消关注');
    })
    .on('api/room/getText', ok([{ user: { nickname: '乙' }, text: '这幅字真吗' }]))
    .on('api/room/sendxt', ok({}))
    .on('api/room/getCount', ok(3));
}
/**
 * The address is stored before mounting, because the room takes its stream from storage and not
 * from its query.
 */
const open = (b = backend()) => {
  setStorageSync('liveurl', '/uploads/appraiser-8.mp4');
  return mountPage('pages/live/appraisallive', { query: { id: 8, roomID: 44 }, backend: b });
};
/**
 * The order of these paths is the order of the numbers in the assertions below: lines, `sendxt`,
 * count, appraiser record.
 */
const polls = (page: MountedPage) =>
  ['api/room/getText', 'api/room/sendxt', 'api/room/getCount', 'api/jianbao/detail'].map(
    (path) => page.backend.callsTo(path).length,
  );
const tap = async (page: MountedPage, selector: string) => {
  await page.el().find(selector).trigger('click');
  await page.flush();
};

describe('the appraisal room', () => {
  it('starts with the appraiser of its query and the room of its roomID, and shows them', async () => {
    const page = await open();
    // The ids go in as numbers and are expected as strings, since they travel through the page's
    // query.
    expect(page.backend.callsTo('api/jianbao/detail')[0]?.query).toEqual({ jianbao_id: '8' });
    expect(page.backend.callsTo('api/room/getText')[0]?.query).toEqual({ room_id: '44' });
    expect(page.backend.callsTo('api/store/good')).toEqual([]);
    expect(page.el().find('video').attributes('src')).toBe('/uploads/appraiser-8.mp4');
    expect(page.el().find('.room-header__name').text()).toBe('王鉴');
    expect(page.el().find('.room-header__count').text()).toBe('3观看');
    expect(page.el().find('.room-chat__line').text()).toBe('乙：这幅字真吗');
    expect(page.el().find('.player__bag').exists()).toBe(false);
  });

  it('polls at the live rooms rates; coming back only restarts the timers; none after leaving', async () => {
    vi.useFakeTimers();
    const page = await open();
    expect(polls(page)).toEqual([1, 1, 1, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    // One request each at opening, then five seconds add five to the chat lines (1 + 5 = 6) and
    // one to each of the others (1 + 1 = 2).
    expect(polls(page)).toEqual([6, 2, 2, 2]);

    await navigateTo('/pages/index/homepage?id=8');
    await navigateBack();
    await page.flush();
    // No time is advanced while the home page covers the room, so unchanged numbers here mean that
    // the return itself fetches nothing.
    expect(polls(page)).toEqual([6, 2, 2, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls(page)).toEqual([7, 2, 2, 2]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(polls(page)).toEqual([11, 3, 3, 3]);

    emit(page.instance, 'backPress', { from: 'backbutton' });
    await reLaunch('/pages/index/index');
    await settled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(page)).toEqual([11, 3, 3, 3]);
  });

  it('follows by a posted toggle, shows the refetched state, and the card opens the home page', async () => {
    const page = await open();
    await tap(page, '.room-header__follow');
    const sent = page.backend.callsTo('api/jianbao/guanzhu')[0];
    expect([sent?.method, sent?.body]).toEqual(['POST', { jianbao_id: '8' }]);
    expect(page.ui.lastToast()).toBe('关注成功');
    // The header button disappears once the refetched record says followed; the card keeps its own
    // button and changes the label.
    expect(page.el().find('.room-header__follow').exists()).toBe(false);

    await tap(page, '.room-header__avatar');
    expect(page.el().find('.card__figures').text()).toBe('120鉴宝次数31粉丝数');
    expect(page.el().find('.card__follow').text()).toBe('已关注');
    await tap(page, '.card__action');
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/index/homepage', query: { id: '8' } });
  });
});

describe('the two rooms’ stream addresses', () => {
  it('are kept apart: each room plays its own, and entering one leaves the other’s alone', async () => {
    await enterLiveRoom(3, 33, '/uploads/live-3.mp4');
    await enterAppraisalRoom(8, 44, '/uploads/appraiser-8.mp4');
    expect([getStorageSync('url'), getStorageSync('liveurl')]).toEqual([
      '/uploads/live-3.mp4',
      '/uploads/appraiser-8.mp4',
    ]);

    // No answers are registered for this room, as its video source comes from storage and does not
    // depend on a record.
    const auction = await mountPage('pages/live/live', { query: { liveID: 3, roomID: 33 }, backend: fakeBackend() });
    expect(auction.el().find('video').attributes('src')).toBe('/uploads/live-3.mp4');
    auction.wrapper.unmount();
    const appraisal = await mountPage('pages/live/appraisallive', { query: { id: 8, roomID: 44 }, backend: backend() });
    expect(appraisal.el().find('video').attributes('src')).toBe('/uploads/appraiser-8.mp4');
    expect(getStorageSync('url')).toBe('/uploads/live-3.mp4');
  });
});
