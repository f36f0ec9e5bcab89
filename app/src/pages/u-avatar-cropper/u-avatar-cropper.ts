/** The cropper's parameters and the geometry of its fixed frame. */

/** The app-wide event that hands the exported picture's path to the screen that opened the cropper. */
export const CROPPED_EVENT = 'uAvatarCropper';

/** The picture's largest scale, over the smallest one at which it still fills the frame. */
export const MAX_SCALE = 2.5;

export interface CropParams {
  /** side of the exported square, in pixels */
  destWidth: number;
  /** side of the frame on the screen */
  rectWidth: number;
  fileType: 'jpg' | 'png';
}

const DEFAULTS: CropParams = { destWidth: 200, rectWidth: 200, fileType: 'jpg' };
// a frame or picture this large is a mistyped address, not a wish
const LARGEST_SIDE = 4096;

const side = (value: string | undefined, fallback: number): number => {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n >= 1
    ? Math.min(Math.round(n), LARGEST_SIDE)
    : fallback;
};

/** The query as the cropper uses it; anything missing or unusable takes its default. */
export function cropParams(query: Record<string, string | undefined>): CropParams {
  const type = query.fileType?.trim().toLowerCase();
  return {
    destWidth: side(query.destWidth, DEFAULTS.destWidth),
    rectWidth: side(query.rectWidth, DEFAULTS.rectWidth),
    fileType: type === 'png' ? 'png' : type === 'jpg' || type === 'jpeg' ? 'jpg' : DEFAULTS.fileType,
  };
}

export const mimeOf = (fileType: CropParams['fileType']): string => (fileType === 'png' ? 'image/png' : 'image/jpeg');

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The square frame centred in the area; never larger than the area itself. */
export function frameIn(area: { width: number; height: number }, rectWidth: number): Box {
  const size = Math.max(0, Math.min(rectWidth, area.width, area.height));
  return { left: (area.width - size) / 2, top: (area.height - size) / 2, width: size, height: size };
}

/** The picture's ratio (shown over natural size) at which its shorter side just fills the frame. */
export const fillRatio = (natural: { width: number; height: number }, frame: number): number =>
  frame / Math.min(natural.width, natural.height);

/** The ratio a zoom may reach: between filling the frame and MAX_SCALE times that. */
export function boundedRatio(wanted: number, fill: number): number {
  return Math.min(Math.max(wanted, fill), fill * MAX_SCALE);
}

/**
 * Where the picture goes so that it still covers the frame after a drag: each side is pulled back
 * just far enough; a picture narrower than the frame (on its way to being zoomed) is centred on it.
 */
export function coveringPosition(picture: Box, frame: Box): { left: number; top: number } {
  const axis = (start: number, length: number, frameStart: number, frameLength: number) => {
    if (length <= frameLength) return frameStart + (frameLength - length) / 2;
    return Math.min(frameStart, Math.max(start, frameStart + frameLength - length));
  };
  return {
    left: axis(picture.left, picture.width, frame.left, frame.width),
    top: axis(picture.top, picture.height, frame.top, frame.height),
  };
}
