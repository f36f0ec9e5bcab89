import { reactive } from 'vue';

/**
 * The first-launch privacy prompt's record. It is the platform's, not the app's: it lives
 * outside the app's storage keys, so clearing the app's storage (logout) keeps it.
 */
export const PRIVACY_KEY = 'lanxiu-platform:privacy-accepted';
export const PRIVACY_VERSION = '1.0';

const read = () => {
  try {
    return localStorage.getItem(PRIVACY_KEY);
  } catch {
    return null;
  }
};

export const privacy = reactive({ accepted: read() === PRIVACY_VERSION });

let waiters: Array<() => void> = [];

export function acceptPrivacy(): void {
  localStorage.setItem(PRIVACY_KEY, PRIVACY_VERSION);
  privacy.accepted = true;
  waiters.forEach((fn) => fn());
  waiters = [];
}

/** Resolves once the user has accepted the current version (at once if done before). */
export function privacyAccepted(): Promise<void> {
  if (privacy.accepted) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}
