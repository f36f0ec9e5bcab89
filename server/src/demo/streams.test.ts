/*
 * Runs the real ffmpeg binary on one drawn still in a temporary folder and checks the resulting
 * MP4, then fetches that video through the app. The tests run in order and share the folder: the
 * request for a byte range needs the file the first test left under uploads. The last test only
 * compares the demo data with the seed images.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';
import { afterAll, describe, expect, it } from 'vitest';
import { lives } from './data.ts';
import { seedImagesDir } from './seed.ts';
import { liveStreamName, makeLiveStreams } from './streams.ts';
import { testApp } from '../testing.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-streams-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** One decoded frame of a video at `second`, as raw pixels. */
const frame = (file: string, second: number) =>
  execFileSync(
    ffmpeg.path,
    ['-v', 'error', '-ss', String(second), '-i', file, '-frames:v', '1', '-f', 'rawvideo', '-'],
    {
      maxBuffer: 16 * 1024 * 1024,
    },
  );

describe('the demo live streams', () => {
  const stills = path.join(dir, 'stills');
  const uploads = path.join(dir, 'uploads');

  it('are made from the drawn stills, as MP4 whose frames move on, once', async () => {
    fs.mkdirSync(stills, { recursive: true });
    fs.copyFileSync(path.join(seedImagesDir, 'live-frame-2.jpg'), path.join(stills, 'live-frame-2.jpg'));
    // Matches no still pattern, so it must be skipped; handed to ffmpeg, this text would make the
    // call reject.
    fs.writeFileSync(path.join(stills, 'store-2.jpg'), 'not a still');
    expect(await makeLiveStreams(stills, uploads)).toEqual([path.join(uploads, liveStreamName(2))]);
    const file = path.join(uploads, 'live-2.mp4');
    expect(fs.readFileSync(file).subarray(4, 8).toString()).toBe('ftyp');
    // The mark moves 180 pixels a second, wrapping at the picture's width, so two seconds apart
    // the raw pixels differ.
    expect(frame(file, 1).equals(frame(file, 3))).toBe(false);
    // The exact listing also shows that the partial file was renamed, not left behind.
    expect(fs.readdirSync(uploads)).toEqual(['live-2.mp4']);
    expect(await makeLiveStreams(stills, uploads)).toEqual([]);
  });

  it('are served in parts, so that a player can seek', async () => {
    const t = await testApp({ dataDir: dir });
    const res = await t.app.inject({ url: '/uploads/live-2.mp4', headers: { range: 'bytes=0-99' } });
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.length]).toEqual([206, 'video/mp4', 100]);
    await t.close();
  });

  it('have a drawn still for every demo live', () => {
    const missing = lives
      .map((_, i) => `live-frame-${i + 1}.jpg`)
      .filter((f) => !fs.existsSync(path.join(seedImagesDir, f)));
    expect(missing).toEqual([]);
  });
});
