/*
 * Checks how held and incoming messages merge, then runs the chat page against a fake conversation
 * that pages backwards and grows when a line is sent. The polling tests use fake timers and count
 * requests to `api/xiaoxi/new`, so a second timer or one left running shows up as a wrong number.
 * The remaining tests compare the bubbles on screen with the ids the backend handed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentPages, navigateBack, navigateTo, reLaunch, settled } from '@/runtime/navigation';
import { emit } from '@/runtime/page';
import { fakeBackend, mountPage, type FakeBackend, type MountedPage } from '@/test/harness';
import { avatarOf, mergeMessages } from './chat';

/**
 * The id also sets the text and the minute, so id 7 reads 第7条 at 10:07. Type 2 is the user's own
 * line, type 1 the counterpart's.
 */
const msg = (id: number, type = 1, text = `第${id}条`) => ({
  id,
  type,
  text,
  create_time: `2027-01-01 10:${String(id).padStart(2, '0')}`,
  admin: { img: '/uploads/service.png', nickname: '在线客服' },
  user: { img: '/uploads/me.png', nickname: '我' },
});
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data });

/** A conversation of `lines` messages, paged backwards 2 at a time like the backend pages 20. */
function backend(lines = [msg(5), msg(6, 2), msg(7)]): FakeBackend {
  // Copied because sending appends to it, which would otherwise change the caller's array.
  const all = [...lines];
  return fakeBackend()
    .on('api/xiaoxi/detail', (c) => {
      // 0 asks for the newest page, any other id for what is strictly older. With messages 1 to 5,
      // 0 gives 4 and 5, 4 gives 2 and 3, and 2 gives just 1.
      const before = Number(c.query.xiaoxi_id);
      const older = all.filter((m) => before === 0 || m.id < before);
      return ok(older.slice(-2));
    })
    .on('api/xiaoxi/new', () => ok(all.slice(-2)))
    .on('api/xiaoxi/send', (c) => {
      const body = c.body as { text: string };
      // The new line takes the id after the last one, so the conversation must not start out
      // empty. After 5, 6 and 7 it becomes 8, and the next poll answers with 7 and 8.
      all.push(msg(all.at(-1)!.id + 1, 2, body.text));
      return ok({});
    });
}
const open = (b = backend()) => mountPage('pages/user/chat', { query: { id: 1, title: '在线客服' }, backend: b });
const texts = (page: MountedPage) =>
  page
    .el()
    .findAll('.msg__bubble')
    .map((b) => b.text());

describe('messages merge', () => {
  // The rows cover an overlap, where 6 is shown once, an older page that goes in front, and an
  // unsorted answer with nothing held.
  it.each([
    [
      [5, 6],
      [6, 7],
      [5, 6, 7],
    ],
    [
      [6, 7],
      [3, 4],
      [3, 4, 6, 7],
    ],
    [[], [2, 1], [1, 2]],
  ])('%j with %j shows %j', (held, incoming, shown) =>
    expect(
      mergeMessages(
        held.map((i) => msg(i)),
        incoming.map((i) => msg(i)),
      ).map((m) => m.id),
    ).toEqual(shown),
  );
});

describe('the chat', () => {
  it('opens with the newest page and the new messages of its counterpart, each side with its avatar', async () => {
    const page = await open();
    expect(page.backend.callsTo('api/xiaoxi/detail')[0]?.query).toEqual({ admin_id: '1', xiaoxi_id: '0' });
    expect(page.backend.callsTo('api/xiaoxi/new')[0]?.query).toEqual({ admin_id: '1' });
    expect(page.el().find('.lx-navbar__title').text()).toBe('在线客服');
    // Both requests answer with 6 and 7, yet each shows once. Message 5 lies beyond the page of
    // two.
    expect(texts(page)).toEqual(['第6条', '第7条']);
    expect(page.el().find('.msg--mine .msg__bubble').text()).toBe('第6条');
    expect(page.el().find('.msg--theirs').text()).toContain('2027-01-01 10:07');
    expect([avatarOf(msg(6, 2)), avatarOf(msg(7))]).toEqual(['/uploads/me.png', '/uploads/service.png']);
  });

  it('polls once a second, and not at all once left by back or otherwise', async () => {
    // The fake clock has to be in place before the page is mounted, or its polling would run on
    // the real one.
    vi.useFakeTimers();
    const page = await open();
    const polls = () => page.backend.callsTo('api/xiaoxi/new').length;
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // One poll on opening plus one for each of the three seconds.
    expect(polls()).toBe(4);
    // Only the event is emitted and no navigation takes place, so the polling must stop through
    // the page's own handling of it.
    emit(page.instance, 'backPress', { from: 'backbutton' });
    await vi.advanceTimersByTimeAsync(3000);
    expect(polls()).toBe(4);
  });

  it('keeps one poll across a page above it, and none once closed', async () => {
    vi.useFakeTimers();
    const page = await open();
    await navigateTo('/pages/user/mynews');
    await navigateBack();
    await vi.advanceTimersByTimeAsync(2000);
    // One poll on opening and two from the two seconds. A second timer started on the return would
    // have made it 5.
    expect(page.backend.callsTo('api/xiaoxi/new').length).toBe(3);
    await reLaunch('/pages/index/index');
    // The relaunch has to be finished before the clock moves on, so that the five seconds fall
    // after the page was closed.
    await settled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.backend.callsTo('api/xiaoxi/new').length).toBe(3);
    expect(currentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });

  it('sends nothing for an empty field; a sent line is cleared and shows with the next answer', async () => {
    const page = await open();
    await page.el().find('form').trigger('submit');
    expect(page.backend.callsTo('api/xiaoxi/send')).toEqual([]);
    await page.el().find('.chat__input').setValue('请问包邮吗');
    await page.el().find('form').trigger('submit');
    await page.flush();
    expect(page.backend.callsTo('api/xiaoxi/send')[0]?.body).toEqual({ admin_id: '1', text: '请问包邮吗' });
    expect((page.el().find('.chat__input').element as HTMLInputElement).value).toBe('');
    expect(texts(page).at(-1)).toBe('请问包邮吗');
  });

  it('pulls older lines in above by the first id, keeps them through the polls, and ends with "没有更多消息了"', async () => {
    vi.useFakeTimers();
    const page = await open(backend([msg(1), msg(2), msg(3), msg(4, 2), msg(5)]));
    expect(texts(page)).toEqual(['第4条', '第5条']);
    await page.pullDown();
    expect(page.backend.callsTo('api/xiaoxi/detail')[1]?.query).toEqual({ admin_id: '1', xiaoxi_id: '4' });
    expect(texts(page)).toEqual(['第2条', '第3条', '第4条', '第5条']);
    await vi.advanceTimersByTimeAsync(1000);
    // The poll in between brought only 4 and 5. Replacing the list instead of merging would have
    // dropped 2 and 3.
    expect(texts(page)).toEqual(['第2条', '第3条', '第4条', '第5条']);
    // The first of these pulls brings message 1; nothing is older than that, so the second has
    // nothing left to add.
    await page.pullDown();
    await page.pullDown();
    expect(texts(page)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条']);
    expect(page.el().find('.chat__over').text()).toBe('没有更多消息了');
  });
});
