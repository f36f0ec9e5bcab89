import { findPage } from '@/config/pages';
import { parseAddress } from '@/runtime/url';

/** A banner's text alternative: its own title when it has one, else the title of the page it opens. */
export function bannerAlt(banner: { path: string; title?: unknown }): string {
  if (typeof banner.title === 'string' && banner.title) return banner.title;
  const { path } = parseAddress(banner.path);
  return (path && findPage(path)?.title) || '轮播图';
}
