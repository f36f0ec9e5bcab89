import { uploadFile, type UploadOptions, type UploadResult } from '@/runtime/upload';
import { authHeader, heardAnswer } from './call';

/**
 * One picture to `uploadImg` (or the address given) in the field "file", as the signed-in user: the
 * token goes with it, and an answer of code 101 ends the login as every other call's does.
 */
export async function sendPicture(opts: Omit<UploadOptions, 'name' | 'header'>): Promise<UploadResult> {
  const res = await uploadFile({ ...opts, name: 'file', header: authHeader() });
  try {
    heardAnswer(JSON.parse(res.data) as unknown);
  } catch {
    // not JSON: the caller sees a failed upload
  }
  return res;
}
