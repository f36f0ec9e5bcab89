import { saleState } from '@/components/saleState';
import type { RowState } from '@/composables/useSaleTabs';
import type { PlaceRow } from '#contract/api.ts';

/** The status line of a boutique row: counting to the start or end, or the end time once over. */
export function boutiqueRowState(row: Pick<PlaceRow, 'status' | 'time'>): RowState {
  const state = saleState(row);
  if (!state) return { prefix: '', text: '' };
  return 'countdown' in state
    ? { prefix: state.label, seconds: state.countdown }
    : { prefix: state.label, text: state.text };
}
