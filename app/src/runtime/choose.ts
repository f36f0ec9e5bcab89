/**
 * Picture choice from the album or the camera, and the local picture files it hands out: a chosen
 * picture (or one a page makes, such as a cropped avatar) is known by a path, as on a phone, and the
 * file behind that path is what an upload sends.
 */
export type PictureSource = 'album' | 'camera';
export type PictureSize = 'original' | 'compressed';

export interface ChooseImageOptions {
  count?: number;
  sourceType?: PictureSource[];
  sizeType?: PictureSize[];
}

export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: File[];
}

/** Asks the user for pictures; an empty answer is a cancelled choice. */
export type ImageChooser = (opts: Required<ChooseImageOptions>) => Promise<File[]>;

// --- local files

const files = new Map<string, File>();
let seq = 0;

/** Keeps a picture as a local file and gives its path (an address an <img> can show). */
export function saveTempFile(file: Blob, name = `picture-${++seq}.${extensionOf(file.type)}`): string {
  const kept = file instanceof File && file.name ? file : new File([file], name, { type: file.type });
  const path = URL.createObjectURL(kept);
  files.set(path, kept);
  return path;
}

/** The file behind a local path; undefined for any other address. */
export const tempFile = (path: string): File | undefined => files.get(path);

export function removeTempFile(path: string): void {
  if (!files.delete(path)) return;
  URL.revokeObjectURL(path);
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1] ?? '';
  return sub === 'jpeg' ? 'jpg' : sub || 'png';
}

// --- the browser's chooser

// the long side a compressed picture is brought down to
const COMPRESSED_SIDE = 1600;

async function compress(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height);
    if (scale >= 1) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, 0.8));
    if (!blob) return file;
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + `.${extensionOf(type)}`, { type });
  } catch {
    // a picture the browser cannot decode here still goes as chosen
    return file;
  }
}

// a chooser the browser never opened (no user gesture) never answers; the next choice ends it
let pending: (() => void) | undefined;

const browserChooser: ImageChooser = ({ count, sourceType }) =>
  new Promise((resolve) => {
    pending?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (chosen: File[]) => {
      if (pending !== cancel) return;
      pending = undefined;
      input.remove();
      resolve(chosen);
    };
    const cancel = () => done([]);
    pending = cancel;
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, count)));
    input.addEventListener('cancel', cancel);
    // some browsers only open a chooser that is in the document
    document.body.append(input);
    input.click();
  });

let chooser: ImageChooser = browserChooser;

/** Replaces the chooser (tests answer with files of their own, or cancel); no argument restores the browser's. */
export function setImageChooser(next?: ImageChooser): void {
  pending?.();
  chooser = next ?? browserChooser;
}

/** Rejects with { errMsg: 'chooseImage:fail cancel' } when the user chooses nothing. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const full: Required<ChooseImageOptions> = {
    count: opts.count ?? 9,
    sourceType: opts.sourceType ?? ['album', 'camera'],
    sizeType: opts.sizeType ?? ['original', 'compressed'],
  };
  const chosen = (await chooser(full)).filter((f) => !f.type || f.type.startsWith('image/')).slice(0, full.count);
  if (!chosen.length) throw { errMsg: 'chooseImage:fail cancel' };
  const onlyCompressed = !full.sizeType.includes('original');
  const tempFiles = onlyCompressed ? await Promise.all(chosen.map(compress)) : chosen;
  return { tempFiles, tempFilePaths: tempFiles.map((f) => saveTempFile(f)) };
}
