import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const INLINE_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * The control set's icon font comes inlined in its stylesheet, which made every screen's CSS
 * carry ~25 KB of font. In the build it becomes a file of its own, fetched only when an icon is
 * drawn; the fallback on an outside host is dropped.
 */
export function iconFontAsFile(): Plugin {
  let fileName = '';
  let font: Buffer | undefined;
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/vant/') || !id.endsWith('/icon/index.css')) return null;
      const found = INLINE_FONT.exec(code);
      if (!found?.[1]) return null;
      font = Buffer.from(found[1], 'base64');
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
      fileName = `assets/vant-icon-${hash}.woff2`;
      return { code: code.replace(found[0], `url(/${fileName}) format("woff2")`), map: null };
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName, source: font });
    },
  };
}
