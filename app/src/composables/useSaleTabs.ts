import { computed, ref } from 'vue';
import { fetchSales } from '@/api/sale';
import { createRowList, useListWindow, type RowList } from '@/composables/useRowList';
import { onReachBottom, onShow } from '@/runtime/lifecycle';
import { navigateTo } from '@/runtime/navigation';
import type { PlaceRow, QueryOf } from '#contract/api.ts';
import { SaleListStatus, type SaleType } from '#contract/codes.ts';

/** One shown list of sales. */
export type SaleList = RowList<PlaceRow>;

export type SaleTab = 0 | 1;
export const saleTabs = ['拍卖中', '已结束'] as const;

/** The fields of one list: running (tab 0) asks status 1, ended (tab 1) status 2; `type` only where the screen has one. */
export function saleTabQuery(tab: SaleTab, limit: number, type?: SaleType): QueryOf<'placeList'> {
  return {
    page: 1,
    limit,
    ...(type === undefined ? {} : { type }),
    status: tab === 0 ? SaleListStatus.RUNNING : SaleListStatus.ENDED,
  };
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
export function useSaleTabs(opts: { type?: SaleType } = {}) {
  const { limit, grow, reset, filled } = useListWindow();
  const chosen = ref<SaleTab>(0);
  const tabList = (tab: SaleTab) => createRowList((rows) => fetchSales(saleTabQuery(tab, rows, opts.type)));
  const lists = [tabList(0), tabList(1)] as const;

  const loadBoth = () => {
    lists.forEach((list, tab) => {
      void list.load(limit.value).then((shown) => shown && tab === chosen.value && filled(list.rows.length));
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

  return { chosen, limit, shown, choose, stateOf, reload: loadBoth, open: openSale };
}
