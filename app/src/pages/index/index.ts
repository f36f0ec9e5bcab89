import { api, authHeader } from '@/api';
import { navigateTo } from '@/runtime/navigation';
import { setStorageSync } from '@/runtime/storage';
import type { Banner, JifenRow, LiveEntry, MangheRow, PlaceRow, ZulinRow } from '../../../../contract/api';

export interface HomeLists {
  banners: Banner[];
  sales: PlaceRow[];
  lives: LiveEntry[];
  boxes: MangheRow[];
  leases: ZulinRow[];
  goods: JifenRow[];
}
export type HomeKey = keyof HomeLists;

interface HomeLoad {
  key: HomeKey;
  url: string;
  data: Record<string, unknown>;
  token: boolean;
  /** banners come as a bare array, the other lists as a page object */
  paged: boolean;
}

/** The six lists of the home page; built at call time so the base address and token are current. */
export function homeLoads(): HomeLoad[] {
  const at = (path: string) => api.baseurl + path;
  return [
    { key: 'banners', url: at(api.index[0]), data: {}, token: false, paged: false },
    { key: 'sales', url: at(api.index[1]), data: { page: 1, limit: 2, is_jingpin: 1 }, token: true, paged: true },
    { key: 'boxes', url: at(api.index[2]), data: { page: 1, limit: 4 }, token: true, paged: true },
    { key: 'leases', url: at(api.index[3]), data: { page: 1, limit: 10 }, token: true, paged: true },
    { key: 'lives', url: at(api.live[1]), data: { page: 1, limit: 4 }, token: true, paged: true },
    { key: 'goods', url: at(api.user[3]), data: { page: 1, limit: 2 }, token: true, paged: true },
  ];
}

function rowsOf(body: unknown, paged: boolean): unknown[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const envelope = body as { code?: unknown; data?: unknown };
  if (envelope.code !== 200) return undefined;
  const rows = paged ? (envelope.data as { data?: unknown } | null | undefined)?.data : envelope.data;
  return Array.isArray(rows) ? rows : undefined;
}

/**
 * Fires the six loads independently. `store` runs only for an answer with code 200;
 * `settled` runs once per list whatever happened, so the page can end its placeholders.
 */
export function loadHome(
  store: <K extends HomeKey>(key: K, rows: HomeLists[K]) => void,
  settled: (key: HomeKey) => void = () => {},
): Promise<void> {
  const runs = homeLoads().map(async (load) => {
    try {
      const res = await api.Request({
        url: load.url,
        method: 'GET',
        data: load.data,
        header: load.token ? authHeader() : {},
      });
      const rows = rowsOf(res.data, load.paged);
      if (rows) store(load.key, rows as HomeLists[typeof load.key]);
    } catch {
      // a failed load keeps what the section showed
    } finally {
      settled(load.key);
    }
  });
  return Promise.all(runs).then(() => undefined);
}

/** Only rooms that are on air now get a card. */
export const onAir = (rows: readonly LiveEntry[]): LiveEntry[] => rows.filter((row) => Number(row.is_zhibo) === 1);

export function openLive(entry: LiveEntry): Promise<void> {
  setStorageSync('url', entry.live);
  return navigateTo(`/pages/live/live?liveID=${entry.zhibo_id}&roomID=${entry.room.id}`);
}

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

export type SaleState = { label: string; countdown: number } | { label: string; text: string } | null;

/** The status line of a sale: a count-down while it has not started or is running, the end time once ended. */
export function saleState(row: Pick<PlaceRow, 'status' | 'time'>): SaleState {
  switch (Number(row.status)) {
    case 1:
      return { label: '距开始：', countdown: Number(row.time) || 0 };
    case 2:
      return { label: '距结束：', countdown: Number(row.time) || 0 };
    case 3:
      return { label: '已结束：', text: String(row.time) };
    default:
      return null;
  }
}
