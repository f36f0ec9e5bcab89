/*
 * Runs `uploadFile` against a fake `XMLHttpRequest` that records the request and sends nothing.
 * The uploader sets up its request synchronously, so the handlers are in place once the call
 * returns, and the cases fire them by hand to settle the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadFile } from './upload';

/** Enough of XMLHttpRequest to watch what an upload sends and to play its answer. */
class FakeXhr {
  /**
   * The uploader creates its request internally, so the constructor leaves the newest instance
   * here for the test to reach.
   */
  static last: FakeXhr;
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  headers: Record<string, string> = {};
  sent?: FormData;
  status = 0;
  responseText = '';
  timeout = 0;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.sent = body;
  }
}

describe('uploadFile', () => {
  it('posts the file in the field "file" with the form fields, reporting progress up to 100', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: number[] = [];
    const done = uploadFile({
      url: 'http://h/uploadImg',
      file: new Blob(['x'], { type: 'image/png' }),
      fileName: 'a.png',
      formData: { kind: 'avatar' },
      header: { 'Content-Type': 'text/plain', token: '' },
      onProgress: (p) => progress.push(p),
    });
    const xhr = FakeXhr.last;
    expect((xhr.sent!.get('file') as File).name).toBe('a.png');
    expect(xhr.sent!.get('kind')).toBe('avatar');
    // The caller's Content-Type is dropped because the browser must set the multipart one with its
    // boundary; an empty `token` is still sent.
    expect(xhr.headers).toEqual({ token: '' });
    expect(xhr.timeout).toBe(60000);
    // 1 of 3 is 33.3 percent, reported as 33; the load handler adds the 100.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 });
    // Filled in before `onload` is called, as that handler reads the status and text at once.
    Object.assign(xhr, { status: 200, responseText: '{"code":200,"data":"/uploads/a.png"}' });
    xhr.onload!();
    await expect(done).resolves.toEqual({ statusCode: 200, data: '{"code":200,"data":"/uploads/a.png"}' });
    expect(progress).toEqual([33, 100]);
  });

  it('rejects on a network failure or the time-out', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const failed = uploadFile({ url: 'http://h/uploadImg', file: new Blob(['x']) });
    FakeXhr.last.onerror!();
    await expect(failed).rejects.toEqual({ errMsg: 'uploadFile:fail network error' });
    const late = uploadFile({ url: 'http://h/uploadImg', file: new Blob(['x']) });
    FakeXhr.last.ontimeout!();
    await expect(late).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });
});
