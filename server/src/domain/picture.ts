/** The picture kinds we accept, told by their first bytes (a file's name proves nothing). */
export interface PictureKind {
  mime: string;
  ext: string;
}

/**
 * Reading past the end of the buffer gives undefined, which equals no byte, so a short or empty
 * file just fails to match.
 */
const starts = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b);

export function pictureKind(buf: Buffer): PictureKind | null {
  if (starts(buf, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (starts(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  if (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { mime: 'image/gif', ext: 'gif' };
  }
  // Other formats share the RIFF opening, so the tag at bytes 8 to 11 decides; bytes 4 to 7 hold a
  // size.
  if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}
