/**
 * The app's key-value storage: the five keys it keeps, JSON-serialised in localStorage
 * under its own prefix so that clearing never touches anything else on the origin.
 */
export type StorageKey = 'token' | 'wxInfo' | 'appleInfo' | 'url' | 'liveurl';

const PREFIX = 'lanxiu:';
const KEYS: ReadonlySet<string> = new Set<StorageKey>(['token', 'wxInfo', 'appleInfo', 'url', 'liveurl']);

function known(key: string): key is StorageKey {
  if (KEYS.has(key)) return true;
  console.warn(`storage: unknown key "${key}"`);
  return false;
}

export function getStorageSync<T = unknown>(key: StorageKey): T | '' {
  if (!known(key)) return '';
  const raw = localStorage.getItem(PREFIX + key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // written by something other than setStorageSync: hand the text back as it is
    return raw as T;
  }
}

export function setStorageSync(key: StorageKey, value: unknown): void {
  if (!known(key)) return;
  localStorage.setItem(PREFIX + key, JSON.stringify(value ?? ''));
}

export function removeStorageSync(key: StorageKey): void {
  if (known(key)) localStorage.removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  const ours: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i);
    if (name?.startsWith(PREFIX)) ours.push(name);
  }
  ours.forEach((name) => localStorage.removeItem(name));
}
