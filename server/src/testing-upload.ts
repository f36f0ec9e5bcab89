/** Upload fixtures (beside testing.ts): a real picture and the multipart body that carries it. */
import type { FastifyInstance } from 'fastify';

// A real 1×1 PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body of one file, as a browser sends it. */
export function multipart(field: string, filename: string, content: Buffer, type = 'image/png') {
  const boundary = '----lanxiu-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Sends a body to uploadImg as the holder of `token` (undefined: signed in as nobody). */
export const sendUpload = (
  app: FastifyInstance,
  token: string | undefined,
  body: { payload: Buffer | string; headers: Record<string, string> } = multipart('file', 'a.png', PNG),
) =>
  app.inject({
    method: 'POST',
    url: '/uploadImg',
    payload: body.payload,
    headers: { ...body.headers, ...(token === undefined ? {} : { token }) },
  });
