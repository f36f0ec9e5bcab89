/** Page addresses: "/pages/index/gird?id=1&type=good" -> path "pages/index/gird" and its query. */
export interface PageAddress {
  path: string;
  /** the query text as given, without "?" */
  search: string;
  query: Record<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as a lone `%` makes decoding throw; the text is then kept undecoded.
    return text;
  }
}

export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    // Only the first `=` separates, so `a=b=c` gives `a` the value `b=c`. Without one the value is
    // empty, and a repeated key keeps its last value.
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    if (key) query[key] = at < 0 ? '' : decode(part.slice(at + 1));
  }
  return query;
}

export function parseAddress(url: string): PageAddress {
  const text = url.trim();
  const at = text.indexOf('?');
  const path = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '').replace(/\/+$/, '');
  // Drops a fragment, so `id=1#top` yields `id=1`.
  const search = at < 0 ? '' : text.slice(at + 1).replace(/#.*$/, '');
  return { path, search, query: parseQuery(search) };
}
