import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import ffmpeg from '@ffmpeg-installer/ffmpeg';

const run = promisify(execFile);

/** Seconds of a stream; the player loops it. */
const SECONDS = 8;
const FPS = 25;

/** The demo stream of the n-th store's live, as its address under uploads/. */
export const liveStreamName = (n: number): string => `live-${n}.mp4`;
/** The demo stream of the n-th live appraiser. */
export const appraiserStreamName = (n: number): string => `appraiser-live-${n}.mp4`;
/** The n-th demo appraisal video: a short recording, played once. */
export const appraisalClipName = (n: number): string => `appraisal-clip-${n}.mp4`;

/** Which still makes which video, and how long it runs. */
const KINDS: readonly { still: RegExp; name: (n: number) => string; seconds: number }[] = [
  { still: /^live-frame-(\d+)\.jpg$/, name: liveStreamName, seconds: SECONDS },
  { still: /^appraiser-frame-(\d+)\.jpg$/, name: appraiserStreamName, seconds: SECONDS },
  { still: /^clip-frame-(\d+)\.jpg$/, name: appraisalClipName, seconds: 4 },
];

/**
 * Makes the demo lives' streams from their drawn stills (seed/img/live-frame-<n>.jpg; the appraisers'
 * streams and videos likewise, see KINDS): the still with a
 * red mark crossing it, so that the frames visibly advance, as H.264 in MP4 that phones and browsers
 * play natively, moov first so that playing starts at once. A stream already made is kept; made files
 * live in the data folder, never in the repository. Answers the streams it made.
 */
export async function makeLiveStreams(stills: string, uploads: string, binary = ffmpeg.path): Promise<string[]> {
  if (!fs.existsSync(stills)) return [];
  fs.mkdirSync(uploads, { recursive: true });
  const made: string[] = [];
  for (const still of fs.readdirSync(stills).sort()) {
    const kind = KINDS.find((k) => k.still.test(still));
    const n = kind?.still.exec(still)?.[1];
    if (!kind || n === undefined) continue;
    const target = path.join(uploads, kind.name(Number(n)));
    if (fs.existsSync(target)) continue;
    // written beside the target and moved in whole: a stream is there complete or not at all, also
    // when two processes on one data folder make it at once
    const partial = `${target}.${process.pid}.part.mp4`;
    await run(
      binary,
      [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...['-loop', '1', '-framerate', String(FPS), '-i', path.join(stills, still)],
        ...['-f', 'lavfi', '-i', `color=c=0xE0262F:s=44x44:r=${FPS}`],
        '-filter_complex',
        `[0:v][1:v]overlay=x='mod(t*180\\,W-w)':y=H-96:shortest=1,format=yuv420p[v]`,
        ...['-map', '[v]', '-t', String(kind.seconds), '-an'],
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main', '-crf', '28', '-g', String(FPS * 2)],
        ...['-movflags', '+faststart', partial],
      ],
      { timeout: 120_000 },
    );
    fs.renameSync(partial, target);
    made.push(target);
  }
  return made;
}
