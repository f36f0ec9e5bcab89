import { saveProfile } from '@/api/account';
import { accepted, parseUploadAnswer, uploadTarget } from '@/components/ImageUpload';
import { tempFile } from '@/runtime/choose';
import { sendPicture } from '@/api/upload';
import { Code } from '#contract/codes.ts';

/** Where the avatar row leads: a square cut for an avatar, exported as png. */
export const CROPPER_URL = '/pages/u-avatar-cropper/u-avatar-cropper?destWidth=200&rectWidth=200&fileType=png';

/** The stored address of an uploaded local picture; undefined when the upload did not store it. */
async function upload(file: File): Promise<string | undefined> {
  try {
    const res = await sendPicture({ url: uploadTarget(), file, fileName: file.name || undefined });
    const answer = parseUploadAnswer(res.data);
    return accepted(answer) ? answer.data : undefined;
  } catch {
    return undefined;
  }
}

export interface SaveOutcome {
  /** the avatar as it now stands: the uploaded address once a local picture went up */
  avatar: string;
  saved: boolean;
}

/**
 * Saves the profile. A freshly cropped picture goes up first and its stored address is what is
 * saved; when it cannot be stored nothing is saved, since the backend cannot show a local file.
 */
export async function saveWithAvatar(avatar: string, nickname: string): Promise<SaveOutcome> {
  const local = tempFile(avatar);
  const img = local ? await upload(local) : avatar;
  if (img === undefined) return { avatar, saved: false };
  const answer = await saveProfile(img, nickname);
  return { avatar: img, saved: answer?.code === Code.OK };
}
