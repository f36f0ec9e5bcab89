import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { flush } from '@/test/harness';
import { setStorageSync } from '@/runtime/storage';
import { setUploader, type UploadOptions, type UploadResult } from '@/runtime/upload';
import ImageUpload from './ImageUpload.vue';
import { filesToTake, finishedAddresses, parseUploadAnswer, type UploadItem } from './ImageUpload';

interface Sending {
  opts: UploadOptions;
  answer(body: unknown): void;
  fail(): void;
}

/** An uploader whose uploads the test finishes one by one. */
function heldUploads() {
  // Grows in the order uploads start, and a retry adds a new entry instead of reusing the failed
  // one. The array is returned while still empty, so read it after choosing files.
  const sending: Sending[] = [];
  setUploader(
    (opts) =>
      new Promise<UploadResult>((resolve, reject) => {
        sending.push({
          opts,
          answer: (body) => {
            opts.onProgress?.(100); // the transport says 100 before the answer is read
            // A string goes out untouched so that a test can send a body that is not JSON;
            // anything else is serialised, as the control receives text.
            resolve({ statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body) });
          },
          fail: () => reject({ errMsg: 'uploadFile:fail network error' }),
        });
      }),
  );
  return sending;
}

function mountControl(max = 3) {
  const items = ref<UploadItem[]>([]);
  // Writes each emitted list back into `items`, closing the v-model loop; without it the control
  // would keep getting the empty list.
  const Host = defineComponent(
    () => () =>
      h(ImageUpload, { max, modelValue: items.value, 'onUpdate:modelValue': (v: UploadItem[]) => (items.value = v) }),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  const choose = async (...names: string[]) => {
    const input = wrapper.find('input[multiple]');
    const files = names.map((n) => new File(['x'], n, { type: n.endsWith('.txt') ? 'text/plain' : 'image/jpeg' }));
    // The native `files` setter refuses a plain array, so an own property shadows it.
    // `configurable` allows a second `choose` on the same input to define it again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    await flush();
  };
  return { wrapper, items, choose, tiles: () => wrapper.findAll('.image-upload__tile') };
}

const ok = (address: string) => ({ code: 200, msg: '上传成功', data: address });

describe('image-upload control', () => {
  it('uploads each chosen picture at once, with the token, showing its progress until it is stored', async () => {
    setStorageSync('token', 'tk');
    const sending = heldUploads();
    const { items, choose, tiles } = mountControl();
    await choose('a.jpg', 'b.jpg');

    expect(sending.map((s) => [s.opts.url.endsWith('uploadImg'), s.opts.name, s.opts.header?.token])).toEqual([
      [true, 'file', 'tk'],
      [true, 'file', 'tk'],
    ]);
    sending[0]!.opts.onProgress?.(40);
    await flush();
    expect(tiles()[0]!.find('[role="progressbar"] i').attributes('style')).toContain('width: 40%');
    expect(items.value.map((i) => [i.status, i.progress])).toEqual([
      ['uploading', 40],
      ['uploading', 0],
    ]);

    // The second upload is answered first, which shows that an answer reaches its own item
    // whatever the order of finishing.
    sending[1]!.answer(ok('/uploads/b.jpg'));
    await flush();
    expect(items.value[1]).toMatchObject({ status: 'done', progress: 100, answer: ok('/uploads/b.jpg') });
    expect(tiles()[1]!.find('[role="progressbar"]').exists()).toBe(false);
    expect(finishedAddresses(items.value)).toEqual(['/uploads/b.jpg']);

    // every byte sent but no answer read yet: not finished
    sending[0]!.opts.onProgress?.(100);
    await flush();
    // `sendingProgress` caps 100 at 99, and `finishedAddresses` asks for exactly 100, so the first
    // picture stays out of the result.
    expect(items.value[0]).toMatchObject({ status: 'uploading', progress: 99 });
    expect(finishedAddresses(items.value)).toEqual(['/uploads/b.jpg']);
  });

  it.each([
    ['a refusal', (s: Sending) => s.answer({ code: 100, msg: '文件过大', data: null })],
    ['a body that is no envelope', (s: Sending) => s.answer('<html>502</html>')],
    ['a transport failure', (s: Sending) => s.fail()],
  ])('marks the picture failed on %s, leaves it out, and retries it on a tap', async (_, end) => {
    const sending = heldUploads();
    const { items, choose, tiles } = mountControl();
    await choose('a.jpg');
    end(sending[0]!);
    await flush();
    // The two answered cases had already reported 100 from the transport, so the progress has to
    // drop back to 0 here.
    expect(items.value[0]).toMatchObject({ status: 'failed', progress: 0 });
    expect(tiles()[0]!.text()).toContain('上传失败');
    expect(finishedAddresses(items.value)).toEqual([]);

    await tiles()[0]!.trigger('click');
    await flush();
    // The tap starts a second upload; the first promise is already settled, so the accepting
    // answer must go through `sending[1]`.
    expect(sending).toHaveLength(2);
    sending[1]!.answer(ok('/uploads/a.jpg'));
    await flush();
    expect(finishedAddresses(items.value)).toEqual(['/uploads/a.jpg']);
  });

  it('removes a picture, even one still uploading, and takes no more than the maximum', async () => {
    const sending = heldUploads();
    const { wrapper, items, choose, tiles } = mountControl(3);
    await choose('a.jpg', 'b.jpg', 'notes.txt', 'c.jpg', 'd.jpg');
    // The text file is dropped before the cut to three places, so it uses none of them: c.jpg
    // still fits and d.jpg does not.
    expect(sending.map((s) => s.opts.fileName)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(wrapper.find('.image-upload__add').exists()).toBe(false);

    await tiles()[0]!.find('.image-upload__remove').trigger('click');
    await flush();
    sending[0]!.answer(ok('/uploads/a.jpg')); // its answer comes after it was removed
    sending[2]!.answer(ok('/uploads/c.jpg'));
    await flush();
    // What remains is b.jpg, still uploading, and c.jpg, stored. Both count towards the "2/3" on
    // the add tile, but only c.jpg has an address to give.
    expect(items.value).toHaveLength(2);
    expect(finishedAddresses(items.value)).toEqual(['/uploads/c.jpg']);
    expect(wrapper.find('.image-upload__add').text()).toBe('2/3');
  });
});

describe('upload helpers', () => {
  const item = (progress: number, data: unknown, status: UploadItem['status'] = 'done'): UploadItem => ({
    id: String(Math.random()),
    url: '',
    progress,
    status,
    answer: { code: 200, data },
  });

  it('finishedAddresses keeps finished pictures in order', () => {
    // The middle item carries an accepted answer too, so its progress of 99 alone keeps it out.
    expect(
      finishedAddresses([item(100, '/u/1.jpg'), item(99, '/u/2.jpg', 'uploading'), item(100, '/u/3.jpg')]),
    ).toEqual(['/u/1.jpg', '/u/3.jpg']);
    expect(finishedAddresses([])).toEqual([]);
  });

  // The last three bodies give null for different reasons: a bare JSON string is no object, an
  // empty body makes the parser throw, and `null` parses but is no envelope.
  it.each([
    ['{"code":200,"msg":"ok","data":"/u/1.jpg"}', { code: 200, msg: 'ok', data: '/u/1.jpg' }],
    ['"/u/1.jpg"', null],
    ['', null],
    ['null', null],
  ])('parseUploadAnswer(%j)', (body, answer) => expect(parseUploadAnswer(body)).toEqual(answer));

  it('filesToTake', () => {
    const f = (name: string, type: string) => new File([''], name, { type });
    const files = [f('a', 'image/png'), f('b', 'application/pdf'), f('c', 'image/heic'), f('d', '')];
    // A file with an empty type is let through, as d shows; only a known type other than an image
    // is refused.
    expect(filesToTake(files, 0, 9).map((x) => x.name)).toEqual(['a', 'c', 'd']);
    // Two of three places are taken, so 3 - 2 = 1 file fits, and the first picture wins.
    expect(filesToTake(files, 2, 3).map((x) => x.name)).toEqual(['a']);
    expect(filesToTake(files, 3, 3)).toEqual([]);
  });
});
