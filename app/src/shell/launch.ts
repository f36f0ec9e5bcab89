import { entryPage, findPage, loginPage } from '@/config/pages';
import { browserHistory, type HistoryAdapter } from '@/runtime/history';
import { reLaunch, setAddressOpener, useHistory } from '@/runtime/navigation';
import { getStorageSync } from '@/runtime/storage';
import { parseAddress } from '@/runtime/url';

/**
 * Where the app starts: without a token only the login screen; with one the page the
 * address names (a link opened directly), or the home tab.
 */
export function launchUrl(address: string, token: unknown): string {
  if (!token) return `/${loginPage}`;
  const { path } = parseAddress(address);
  if (path && findPage(path)) return `/${address.replace(/^\/+/, '')}`;
  if (path) console.warn(`launch: no page "${path}"; opening the home tab`);
  return `/${entryPage}`;
}

export async function launch(history: HistoryAdapter = browserHistory()): Promise<void> {
  const open = (address: string) => reLaunch(launchUrl(address, getStorageSync('token')));
  setAddressOpener((address) => void open(address));
  useHistory(history);
  await open(history.hash());
}
