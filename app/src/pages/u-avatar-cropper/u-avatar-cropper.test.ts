/*
 * Checks the avatar cropper at two levels. The query parsing and frame geometry are pure
 * functions, tested with tables of numbers. The page itself runs with `createCropFrame` replaced
 * by a recorder and with a scripted image chooser, so the tests can follow a picture from the
 * chooser through the export to the event that hands its path back. The chooser and the event
 * listener have to be installed before the page opens or a button is tapped, since the page asks
 * for a picture as it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setImageChooser, tempFile, type ChooseImageOptions } from '@/runtime/choose';
import { $on } from '@/runtime/events';
import { currentPages, navigateTo, reLaunch, settled, topPage } from '@/runtime/navigation';
import { flush, mountPage, type MountedPage } from '@/test/harness';
import { boundedRatio, coveringPosition, cropParams, frameIn } from './u-avatar-cropper';

// happy-dom draws no pictures: the frame stands in, exporting what the test says
const frame = vi.hoisted(() => ({
  exportSquare: vi.fn<(side: number, type: string) => Promise<Blob>>(),
  created: [] as Array<{ image: HTMLImageElement; rectWidth: number }>,
}));
// Vitest moves `vi.mock` above the imports, so the factory can only use `frame` because
// `vi.hoisted` creates it just as early. Every frame shares one `exportSquare`, which lets a test
// set the export's outcome before the page has built its frame.
vi.mock('./cropFrame', () => ({
  createCropFrame: (image: HTMLImageElement, rectWidth: number) => {
    frame.created.push({ image, rectWidth });
    return { exportSquare: frame.exportSquare, destroy: () => undefined };
  },
}));

// The recorder outlives a single test. Without this reset, `created.at(-1)` or
// `toHaveBeenCalledWith` could be satisfied by what an earlier test did.
afterEach(() => {
  setImageChooser();
  frame.exportSquare.mockReset();
  frame.created.length = 0;
});

describe('cropParams', () => {
  // The rows walk through the rules of `side` and the file type: "260.4" rounds to 260, "JPEG" is
  // lower-cased and becomes "jpg", "0" and "-5" fail the minimum of 1, and "abc", a blank and
  // "gif" fall back to the defaults. "1e9" is a valid number, so it is capped at 4096 instead of
  // being replaced by 200.
  it.each([
    [{}, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    [
      { destWidth: '200', rectWidth: '200', fileType: 'png' },
      { destWidth: 200, rectWidth: 200, fileType: 'png' },
    ],
    [
      { destWidth: '512', rectWidth: '260.4', fileType: 'JPEG' },
      { destWidth: 512, rectWidth: 260, fileType: 'jpg' },
    ],
    [
      { destWidth: '0', rectWidth: '-5', fileType: 'gif' },
      { destWidth: 200, rectWidth: 200, fileType: 'jpg' },
    ],
    [
      { destWidth: 'abc', rectWidth: ' ', fileType: '' },
      { destWidth: 200, rectWidth: 200, fileType: 'jpg' },
    ],
    [{ destWidth: '1e9' }, { destWidth: 4096, rectWidth: 200, fileType: 'jpg' }],
  ])('%o -> %o', (query, params) => {
    expect(cropParams(query)).toEqual(params);
  });
});

describe('the fixed frame', () => {
  // In the first row the side stays 200, giving left (390 - 200) / 2 = 95 and top (700 - 200) / 2
  // = 250. In the second the height limits the side to 250, leaving 25 on the left and nothing
  // above.
  it.each([
    [{ width: 390, height: 700 }, 200, { left: 95, top: 250, width: 200, height: 200 }],
    // a frame larger than the area shrinks to it
    [{ width: 300, height: 250 }, 400, { left: 25, top: 0, width: 250, height: 250 }],
  ])('sits in the middle of %o', (area, rect, box) => {
    expect(frameIn(area, rect)).toEqual(box);
  });

  // The frame spans 100 to 300 on both axes. A picture 300 wide covers it with its left edge
  // between 0 and 100, and one 240 high with its top between 60 and 100. Hence 150 is pulled back
  // to 100 and -20 to 60, while a width of 100 is centred at 100 + (200 - 100) / 2 = 150.
  const box = { left: 100, top: 100, width: 200, height: 200 };
  it.each([
    ['covering: stays', { left: 50, top: 80, width: 300, height: 240 }, { left: 50, top: 80 }],
    ['dragged right past the frame', { left: 150, top: 80, width: 300, height: 240 }, { left: 100, top: 80 }],
    ['dragged up past the frame', { left: 50, top: -20, width: 300, height: 240 }, { left: 50, top: 60 }],
    ['narrower than the frame: centred', { left: 0, top: 0, width: 100, height: 300 }, { left: 150, top: 0 }],
  ])('a picture %s', (_, picture, at) => {
    expect(coveringPosition(picture, box)).toEqual(at);
  });

  // A filling ratio of 0.5 allows 0.5 up to 0.5 × 2.5 = 1.25, so 0.2 is raised, 2 is lowered and 1
  // passes unchanged.
  it.each([
    [0.2, 0.5, 0.5],
    [1, 0.5, 1],
    [2, 0.5, 1.25],
  ])('zoom to %d with a filling ratio of %d reaches %d', (wanted, fill, reached) => {
    expect(boundedRatio(wanted, fill)).toBe(reached);
  });
});

/** The chooser answers each request with the next entry: a file, or null for a cancel. */
function chooser(...answers: Array<File | null>) {
  // The caller gets this same array, so requests made later appear in it too.
  const asked: Array<Required<ChooseImageOptions>> = [];
  setImageChooser(async (opts) => {
    asked.push(opts);
    // Once the answers run out, `shift` gives undefined, which counts as a cancel just like null.
    const next = answers.shift();
    return next ? [next] : [];
  });
  return asked;
}
/**
 * Three bytes are no real picture, but nothing decodes them here: the frame that would draw them
 * is mocked.
 */
const picture = (name = 'photo.png') => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/** The cropper opened over the profile screen (a stand-in), as the avatar row opens it. */
async function openCropper(query: Record<string, string> = {}): Promise<MountedPage> {
  // The cropper opens twice: once through `mountPage`, then again over the profile screen after
  // `reLaunch` has reset the stack. Each opening asks the chooser, so a test must queue two
  // answers before those for its own taps.
  const page = await mountPage('pages/u-avatar-cropper/u-avatar-cropper', { query });
  await reLaunch('/pages/user/personal');
  const search = new URLSearchParams(query).toString();
  await navigateTo(`/pages/u-avatar-cropper/u-avatar-cropper${search ? `?${search}` : ''}`);
  // Navigation can return before the new page is ready, so this polls until it is. The flush after
  // it leaves time for the chooser's answer to reach the page.
  while (!topPage()?.ready) await flush(1);
  await flush();
  return page;
}
const tap = async (page: MountedPage, text: string) => {
  await page
    .el()
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await page.flush();
  await settled();
};
/**
 * Must be called before the tap that exports, because an event sent earlier is not replayed. The
 * returned array fills as paths arrive.
 */
const handedBack = () => {
  const paths: unknown[] = [];
  $on('uAvatarCropper', (path) => paths.push(path));
  return paths;
};

describe('cropper', () => {
  it('asks for one compressed picture on load; cancelled, "确定" asks for one first', async () => {
    const asked = chooser(null, null);
    const paths = handedBack();
    const page = await openCropper({ destWidth: '200', rectWidth: '200', fileType: 'png' });
    expect(asked.at(-1)).toEqual({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] });
    expect(page.el().find('img').exists()).toBe(false);

    await tap(page, '确定');
    expect(page.ui.lastToast()).toBe('请先选择图片再裁剪');
    expect(paths).toEqual([]);
    expect(currentPages().at(-1)?.path).toBe('pages/u-avatar-cropper/u-avatar-cropper');
  });

  it('puts the chosen picture under a frame of rectWidth and "重新选择" replaces it', async () => {
    // The first two answers serve the two openings, and "b.png" is left for "重新选择".
    const asked = chooser(picture('a.png'), picture('a.png'), picture('b.png'));
    const page = await openCropper({ rectWidth: '240' });
    const first = page.el().find('img').attributes('src')!;
    expect(tempFile(first)?.name).toBe('a.png');
    expect(frame.created.at(-1)?.rectWidth).toBe(240);

    await tap(page, '重新选择');
    expect(asked.at(-1)).toMatchObject({ count: 1, sizeType: ['original', 'compressed'] });
    const second = page.el().find('img').attributes('src')!;
    expect(tempFile(second)?.name).toBe('b.png');
    // Replacing the picture also releases the old one: its path no longer leads to a file.
    expect(tempFile(first)).toBeUndefined();
  });

  it.each([
    [{ destWidth: '200', rectWidth: '200', fileType: 'png' }, 200, 'image/png'],
    [{}, 200, 'image/jpeg'],
    [{ destWidth: '320', fileType: 'jpg' }, 320, 'image/jpeg'],
  ])('with %o exports %d px of %s, hands its path back and goes back', async (query, side, type) => {
    chooser(picture(), picture());
    frame.exportSquare.mockResolvedValue(new Blob([new Uint8Array([9])], { type }));
    const paths = handedBack();
    const page = await openCropper(query);
    await tap(page, '确定');
    expect(frame.exportSquare).toHaveBeenCalledWith(side, type);
    expect(paths).toHaveLength(1);
    // The path must still lead to the exported file after the cropper has closed, since the
    // receiving screen reads it only then.
    expect(tempFile(paths[0] as string)?.type).toBe(type);
    // Only the profile screen remains, so the cropper went back to its opener and did not open a
    // new copy of it.
    expect(currentPages().map((p) => p.path)).toEqual(['pages/user/personal']);
    expect(page.ui.modals).toEqual([]);
  });

  // A rejected export must neither send the event nor leave the page, so the user can still choose
  // another picture.
  it('a failed export shows its message under "温馨提示" and stays', async () => {
    chooser(picture(), picture());
    frame.exportSquare.mockRejectedValue(new Error('图片导出失败，请重新选择'));
    const paths = handedBack();
    const page = await openCropper();
    await tap(page, '确定');
    expect(page.ui.lastModal()).toMatchObject({ title: '温馨提示', content: '图片导出失败，请重新选择' });
    expect(paths).toEqual([]);
    expect(currentPages().at(-1)?.path).toBe('pages/u-avatar-cropper/u-avatar-cropper');
  });
});
