/** A lot's pictures come as a list; the first one is shown. */
export function firstPicture(img: unknown): string {
  if (Array.isArray(img)) return typeof img[0] === 'string' ? img[0] : '';
  return typeof img === 'string' ? (img.split(',')[0] ?? '') : '';
}
