import { timeouts } from '@/config/app';

export interface UploadOptions {
  url: string;
  file: Blob;
  name?: 'file';
  fileName?: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  onProgress?: (percent: number) => void;
}

export interface UploadResult {
  statusCode: number;
  /** the answer body as text */
  data: string;
}

export type Uploader = (opts: UploadOptions) => Promise<UploadResult>;

const fileNameOf = (opts: UploadOptions) =>
  opts.fileName ?? (opts.file instanceof File && opts.file.name ? opts.file.name : 'image.png');

const xhrUploader: Uploader = (opts) =>
  new Promise((resolve, reject) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v);
    const name = fileNameOf(opts);
    const file =
      opts.file instanceof File && opts.file.name === name
        ? opts.file
        : new File([opts.file], name, { type: opts.file.type });
    form.append(opts.name ?? 'file', file, name);

    const xhr = new XMLHttpRequest();
    let last = -1;
    const progress = (percent: number) => {
      if (percent === last) return;
      last = percent;
      opts.onProgress?.(percent);
    };
    xhr.open('POST', opts.url);
    xhr.timeout = timeouts.uploadFile;
    // the browser sets the multipart content type with its boundary
    for (const [k, v] of Object.entries(opts.header ?? {}))
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable && e.total > 0) progress(Math.min(100, Math.round((e.loaded / e.total) * 100)));
    };
    xhr.onload = () => {
      // small files may finish without a progress event; a finished upload counts as 100
      progress(100);
      resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') });
    };
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' });
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' });
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' });
    xhr.send(form);
  });

let uploader: Uploader = xhrUploader;

/** Replaces the uploader (tests install a recording stand-in); no argument restores the real one. */
export function setUploader(next?: Uploader): void {
  uploader = next ?? xhrUploader;
}

/** Posts one file as multipart form data in the field "file". */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return uploader(opts);
}
