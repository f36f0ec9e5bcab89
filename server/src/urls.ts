/**
 * Stored picture addresses are relative ("/uploads/x.jpg"); answers carry them prefixed
 * with BASE_URL, or relative as stored when it is unset (the app resolves them against the
 * backend it was loaded from). Never from the request's Host: a forged one would put
 * another site's addresses into answers that a shared cache keeps. This is the one place
 * where that happens.
 */
export type Absolute = (stored: string) => string;

/** Makes stored addresses whole for answers, the same for every request (see above). */
export function absoluter(baseUrl: string | undefined): Absolute {
  if (!baseUrl) return (stored) => stored;
  return (stored) => (stored.startsWith('/') ? baseUrl + stored : stored);
}

/** A JSON list of stored addresses, made whole; anything unreadable counts as no pictures. */
export function pictureList(json: string, abs: Absolute): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string' && x !== '').map(abs) : [];
  } catch {
    return [];
  }
}
