import { homeCalls } from '@/api/home';
import { createRowList, type PageAnswer } from '@/composables/useRowList';
import type { Banner, LiveEntry } from '#contract/api.ts';
import { enterLiveRoom } from '../live/enter';

/** One section's list; it always asks for the same rows. */
function homeList<T>(fetch: () => Promise<PageAnswer<T>>) {
  const list = createRowList(fetch);
  return Object.assign(list, { reload: () => list.load(0) });
}

// the banners come as a bare array; as a page, they go through the same list as the others
const bannerPage = async (): Promise<PageAnswer<Banner>> => {
  const answer = await homeCalls.banners();
  return answer && { ...answer, data: { data: answer.data } };
};

/** The six lists of the home page, in the order they are asked for. */
export const createHomeLists = () => ({
  banners: homeList(bannerPage),
  sales: homeList(homeCalls.sales),
  boxes: homeList(homeCalls.boxes),
  leases: homeList(homeCalls.leases),
  lives: homeList(homeCalls.lives),
  goods: homeList(homeCalls.goods),
});
export type HomeLists = ReturnType<typeof createHomeLists>;
export type HomeKey = keyof HomeLists;

/** Fires the six loads independently; each list keeps what it had unless its answer is a code-200 page. */
export const loadHome = (lists: HomeLists): Promise<void> =>
  Promise.all(Object.values(lists).map((list) => list.reload())).then(() => undefined);

/** Only rooms that are on air now get a card. */
export const onAir = (rows: readonly LiveEntry[]): LiveEntry[] => rows.filter((row) => Number(row.is_zhibo) === 1);

export const openLive = (entry: LiveEntry): Promise<void> => enterLiveRoom(entry.zhibo_id, entry.room.id, entry.live);

export interface GridEntry {
  icon: string;
  name: string;
  /** lot category of the lot grid; entries without one open `path` */
  id?: number;
  path?: string;
}

export const gridEntries: readonly GridEntry[] = [
  { icon: '/static/icon/gird1.png', name: '书画', id: 1 },
  { icon: '/static/icon/gird2.png', name: '瓷器', id: 2 },
  { icon: '/static/icon/gird3.png', name: '杂项', id: 3 },
  { icon: '/static/icon/gird4.png', name: '玉器', id: 4 },
  { icon: '/static/icon/gird5.png', name: '限时拍', path: '/pages/index/timelimit' },
  { icon: '/static/icon/gird6.png', name: '同步拍', path: '/pages/index/synchronization' },
  { icon: '/static/icon/gird7.png', name: '直播', path: '/pages/live/livelist' },
  { icon: '/static/icon/gird8.png', name: '鉴定', path: '/pages/index/appraisal' },
];

export const gridTarget = (entry: GridEntry): string =>
  entry.id !== undefined ? `/pages/index/gird?id=${entry.id}` : (entry.path ?? '');
