import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const br = promisify(brotliCompress);
const gz = promisify(gzip);
const TEXT = /\.(js|css|html|svg|json|txt|ttf)$/;
// below this a compressed copy saves less than its extra round of headers
const MIN_BYTES = 1024;

/**
 * Writes a brotli and a gzip copy beside every text file of the build; the backend serves the
 * copy the browser accepts (precompressed once, not compressed on every request). It runs once
 * the files are written, so the copies hold the final code.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? path.dirname(options.file ?? '');
      const copies = Object.values(bundle).map(async (file) => {
        if (!TEXT.test(file.fileName)) return;
        const body = Buffer.from(file.type === 'chunk' ? file.code : file.source);
        if (body.length < MIN_BYTES) return;
        const target = path.join(dir, file.fileName);
        const [brotli, gzipped] = await Promise.all([
          br(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }),
          gz(body, { level: 9 }),
        ]);
        await Promise.all([writeFile(`${target}.br`, brotli), writeFile(`${target}.gz`, gzipped)]);
      });
      await Promise.all(copies);
    },
  };
}
