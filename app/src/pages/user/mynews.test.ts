/*
 * Checks the conversation list: its rows and unread badges, the chat a row opens, the reload on
 * return, and the text for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { currentPages, navigateBack } from '@/runtime/navigation';
import { fakeBackend, mountPage } from '@/test/harness';

/**
 * Builds one conversation as the backend lists it; the last message contains the nickname, so a
 * row can be told by its text.
 */
const talk = (id: number, nickname: string, weidu_count: number) => ({
  user: { id, img: `/uploads/a-${id}.png`, nickname },
  weidu_count,
  text: `${nickname}的最新消息`,
  time: '2027-01-01 09:30',
});

describe('my messages', () => {
  it('lists the conversations with their unread badges, opens one, and reloads on return', async () => {
    const backend = fakeBackend().on('api/xiaoxi/list', {
      code: 200,
      msg: 'ok',
      data: [talk(1, '在线客服', 3), talk(100, '青瓷雅集', 0)],
    });
    const page = await mountPage('pages/user/mynews', { backend });
    const rows = page.el().findAll('.talk');
    expect(rows.map((r) => r.find('.talk__name').text())).toEqual(['在线客服', '青瓷雅集']);
    // A count of 0 must draw no badge at all, which gives false here, while 3 gives its text.
    expect(rows.map((r) => r.find('.talk__badge').exists() && r.find('.talk__badge').text())).toEqual(['3', false]);
    expect(rows[1]!.find('.talk__last').text()).toBe('青瓷雅集的最新消息');
    expect(backend.callsTo('api/xiaoxi/list')).toHaveLength(1);

    await rows[1]!.trigger('click');
    await page.flush();
    expect(currentPages().at(-1)).toMatchObject({ path: 'pages/user/chat', query: { id: '100', title: '青瓷雅集' } });
    await navigateBack();
    await page.flush();
    // One load on opening and one on return, so badges can change after a chat was read.
    expect(backend.callsTo('api/xiaoxi/list')).toHaveLength(2);
  });

  it('says when there is nothing yet', async () => {
    const page = await mountPage('pages/user/mynews', {
      backend: fakeBackend().on('api/xiaoxi/list', { code: 200, msg: 'ok', data: [] }),
    });
    expect(page.el().text()).toContain('暂无消息');
  });
});
