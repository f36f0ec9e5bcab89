import { showImagePreview } from 'vant';
import 'vant/es/image-preview/index.css';
import { openLayer } from './layers';

/** The full-screen picture viewer, opened on picture `current`; the user's back closes it. */
export function previewImage(urls: readonly string[], current = 0): void {
  let release = (): void => undefined;
  const viewer = showImagePreview({
    images: [...urls],
    startPosition: current,
    // the user's back goes through the layers
    closeOnPopstate: false,
    onClose: () => release(),
  });
  if (viewer) release = openLayer(() => viewer.close());
}
