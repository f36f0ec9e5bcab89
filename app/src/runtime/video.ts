/** How a stream address reaches a video element: natively, or through hls.js where the browser has no HLS of its own. */
export type Detach = () => void;

export const isHls = (src: string): boolean => /\.m3u8(?:$|[?#])/i.test(src);

const nativeHls = (el: HTMLVideoElement): boolean => el.canPlayType('application/vnd.apple.mpegurl') !== '';

function attachNative(el: HTMLVideoElement, src: string): Detach {
  el.src = src;
  return () => {
    el.removeAttribute('src');
    el.load();
  };
}

/** Sets `src` as the element's stream; `failed` hears of a stream that cannot play. */
export async function attachStream(el: HTMLVideoElement, src: string, failed: () => void): Promise<Detach> {
  if (!isHls(src) || nativeHls(el)) return attachNative(el, src);
  // fetched only for a room whose stream needs it
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    failed();
    return () => {};
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => data.fatal && failed());
  hls.loadSource(src);
  hls.attachMedia(el);
  return () => hls.destroy();
}
