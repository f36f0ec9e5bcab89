/** The app's own lifecycle, written to the debug log: launch once, then show / hide with the page's visibility. */
let launched = false;

export function appLaunch(): void {
  if (launched) return;
  launched = true;
  console.debug('App Launch');
  console.debug('App Show');
  document.addEventListener('visibilitychange', () => console.debug(document.hidden ? 'App Hide' : 'App Show'));
}
