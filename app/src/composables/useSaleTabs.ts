import { computed, reactive, ref } from 'vue';
import { api, authHeader } from '@/api';
import { useGrowingList } from '@/composables/useGrowingList';
import { onReachBottom, onShow } from '@/runtime/lifecycle';
import { navigateTo } from '@/runtime/navigation';
import type { PlaceRow } from '../../../contract/api';

/** The rows of a page answer, or undefined for anything but code 200 with a list. */
export function pageRows<T>(body: unknown): T[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const envelope = body as { code?: unknown; data?: unknown };
  if (envelope.code !== 200) return undefined;
  const rows = (envelope.data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(rows) ? (rows as T[]) : undefined;
}

/** One shown list of sales with what its template needs: rows, whether an answer came, when it came. */
export interface SaleList {
  rows: PlaceRow[];
  /** an answer (or a failure) has come back at least once: the spinner gives way to the rows or the empty line */
  loaded: boolean;
  /** a request is under way */
  pending: boolean;
  /** when the shown rows arrived; their seconds count from then */
  at: number;
}

export function createSaleList(): SaleList & { load(url: string, data: Record<string, unknown>): Promise<void> } {
  // a grown list may be asked for again before the last answer is in; only the newest answer is shown
  let sent = 0;
  const list = reactive({ rows: [] as PlaceRow[], loaded: false, pending: false, at: Date.now() });
  return Object.assign(list, {
    async load(url: string, data: Record<string, unknown>) {
      const mine = ++sent;
      list.pending = true;
      try {
        const res = await api.Request({ url, method: 'GET', data, header: authHeader() });
        const rows = pageRows<PlaceRow>(res.data);
        if (rows && mine === sent) {
          list.rows = rows;
          list.at = Date.now();
        }
      } catch {
        // a failed load keeps what the list showed
      } finally {
        if (mine === sent) {
          list.pending = false;
          list.loaded = true;
        }
      }
    },
  });
}

export type SaleTab = 0 | 1;
export const saleTabs = ['拍卖中', '已结束'] as const;

/** The fields of one list: running (tab 0) asks status 1, ended (tab 1) status 2; `type` only where the screen has one. */
export function saleTabQuery(tab: SaleTab, limit: number, type?: 1 | 2): Record<string, number> {
  return { page: 1, limit, ...(type === undefined ? {} : { type }), status: tab === 0 ? 1 : 2 };
}

export interface RowState {
  prefix: string;
  seconds?: number | string;
  text?: string;
}

/** The running tab counts every row down to its end, whatever the row's own status; the ended tab shows the end text. */
export function tabRowState(tab: SaleTab, row: Pick<PlaceRow, 'time'>): RowState {
  return tab === 0 ? { prefix: '距结束：', seconds: row.time } : { prefix: '已结束：', text: String(row.time ?? '') };
}

export const openSale = (id: number | string): Promise<void> => navigateTo(`/pages/index/specialdetail?id=${id}`);

/**
 * The two-tab sale screens: both lists are asked for on every show (the first included) and after
 * every tab choice or scroll to the end, with the shared growing limit; the limit survives a trip
 * into a sale and back.
 */
export function useSaleTabs(opts: { type?: 1 | 2 } = {}) {
  const { limit, grow, reset, filled } = useGrowingList();
  const chosen = ref<SaleTab>(0);
  const lists = [createSaleList(), createSaleList()] as const;

  const loadBoth = () => {
    const url = api.baseurl + api.index[22];
    lists.forEach((list, tab) => {
      void list
        .load(url, saleTabQuery(tab as SaleTab, limit.value, opts.type))
        .then(() => tab === chosen.value && filled(list.rows.length));
    });
  };

  onShow(loadBoth);
  onReachBottom(() => {
    grow();
    loadBoth();
  });

  const choose = (tab: SaleTab) => {
    reset();
    chosen.value = tab;
    loadBoth();
  };

  const shown = computed<SaleList>(() => lists[chosen.value]);
  const stateOf = (row: PlaceRow) => tabRowState(chosen.value, row);

  return { chosen, limit, shown, choose, stateOf, open: openSale };
}
