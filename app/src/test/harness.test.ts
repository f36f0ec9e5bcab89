/*
 * Tests the screen-test harness itself, using a small page defined here instead of a real one. A
 * mounted page runs its hooks, its requests go to the fake backend, and its toasts and dialogs
 * land in a record the tests read back. The other cases cover failed or unanswered requests and
 * mounting under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { api, authHeader } from '@/api';
import { onLoad, onReachBottom, onShow } from '@/runtime/lifecycle';
import { navigateTo, currentPages } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import { showModal, showToast } from '@/runtime/ui';
import { fakeBackend, mountPage } from './harness';

/**
 * Renders id and name as one text, so "3:甲" proves that both the load query and the answer fetched
 * on show arrived.
 */
const UserPage = defineComponent({
  setup() {
    const name = ref('');
    const id = ref('');
    onLoad((q) => (id.value = q.id ?? ''));
    onShow(async () => {
      const res = await api.Request<{ nickname: string }>({ url: api.baseurl + api.user[0], header: authHeader() });
      if (res.data.code === 200) name.value = res.data.data.nickname;
      showToast(res.data.msg);
    });
    onReachBottom(async () => {
      const { confirm } = await showModal({ content: '继续？' });
      if (confirm) void navigateTo('/pages/user/setup');
    });
    return () => h('p', `${id.value}:${name.value}`);
  },
});

describe('screen-test harness', () => {
  it('mounts a page with its query, answers from the fake backend and records the ui', async () => {
    setStorageSync('token', 't1');
    const backend = fakeBackend().on('api/user/detail', { code: 200, msg: 'ok', data: { nickname: '甲' } });
    const page = await mountPage('pages/user/user', { query: { id: 3 }, backend, component: UserPage });

    expect(page.el().text()).toContain('3:甲');
    expect(backend.calls).toEqual([
      expect.objectContaining({ path: 'api/user/detail', method: 'GET', query: {}, header: { token: 't1' } }),
    ]);
    expect(page.ui.lastToast()).toBe('ok');

    // Queues a single answer: the first dialog is declined and the stack stays as it was.
    page.ui.answerModals(false);
    await page.reachBottom();
    expect(page.ui.lastModal()?.content).toBe('继续？');
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user']);

    // The queue is now empty, so the dialog falls back to confirm and the page navigates.
    await page.reachBottom();
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/user', 'pages/user/setup']);
    // mountPage resolves a file only for its own target, so the setup page shows this placeholder
    // text.
    expect(document.body.textContent).toContain('该页面暂未开放');
  });

  it('gives unanswered paths code 100 and turns a throwing handler into a network failure', async () => {
    const backend = fakeBackend().on('api/lunbo/index', () => {
      throw new Error('offline');
    });
    const res = await api.Request({ url: api.baseurl + 'api/xiaoxi/list' });
    expect(res.data.code).toBe(100);
    await expect(api.Request({ url: api.baseurl + api.index[0] })).rejects.toEqual({ errMsg: 'request:fail offline' });
    // A call is recorded before its handler runs, so the one that threw is listed too.
    expect(backend.calls.map((c) => c.path)).toEqual(['api/xiaoxi/list', 'api/lunbo/index']);
  });

  it('mounts and flushes with fake timers on, with the backend made before', async () => {
    // The harness took the real setTimeout at import, so its waiting still advances while timers
    // are faked.
    vi.useFakeTimers();
    // The backend is not passed on: mountPage picks up the one made last.
    fakeBackend().on('api/user/detail', { code: 200, msg: 'ok', data: { nickname: '乙' } });
    const page = await mountPage('pages/user/user', { query: { id: 1 }, component: UserPage });
    expect(page.el().text()).toContain('1:乙');
  });
});
