import { homeCalls } from '@/api/home';
import { fetchLot, isLotForm } from '@/api/lot';
import { fetchUser } from '@/api/user';
import { entryPage } from '@/config/pages';

type Query = Record<string, string | undefined>;

/**
 * What a screen asks for as it first shows, for the screens a launch most often opens on. When one
 * of them is the first screen these are sent at start-up, beside its file, and the screen's own
 * identical calls take their answers: its pictures then no longer wait for its code to run.
 */
export const earlyCalls: Record<string, (query: Query) => void> = {
  [entryPage]: () => Object.values(homeCalls).forEach((ask) => void ask()),
  // a lot opened from a link or a shared address
  'pages/index/auctiondetails': (query) => {
    if (isLotForm(query.type)) void fetchLot(query.type, query.id ?? '');
    void fetchUser();
  },
};
