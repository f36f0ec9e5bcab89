/*
 * Checks that the seed images folder holds the pictures the demo appraisers and clips refer to,
 * and that makeLiveStreams turns stills into video files which the app then serves whole or by
 * byte range. The second test writes under one temporary folder and gives that folder to the app
 * as dataDir, so /uploads/ reaches the files just made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { appraisers, clips } from './appraisers.ts';
import { seedImagesDir } from './seed.ts';
import { appraisalClipName, appraiserStreamName, makeLiveStreams } from './streams.ts';
import { testApp } from '../testing.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lanxiu-clips-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the demo appraisers', () => {
  it('have every picture drawn: avatar, certificate, the live ones a stream still, every clip a still', () => {
    // File numbers start at 1 while the index starts at 0, as in seedAppraisers. An appraiser
    // without startIn is live and so also needs a stream still.
    const wanted = appraisers.flatMap((a, i) => [
      `appraiser-${i + 1}.png`,
      `zizhi-${i + 1}.jpg`,
      ...(a.startIn === undefined ? [`appraiser-frame-${i + 1}.jpg`] : []),
    ]);
    wanted.push(...clips.map((_, i) => `clip-frame-${i + 1}.jpg`));
    expect(wanted.filter((f) => !fs.existsSync(path.join(seedImagesDir, f)))).toEqual([]);
  });

  it('get their videos made as short H.264 clips beside the streams, served in parts so that a player can seek', async () => {
    const stills = path.join(dir, 'stills');
    const uploads = path.join(dir, 'uploads');
    fs.mkdirSync(stills, { recursive: true });
    // One still of each kind is enough, and it is why exactly two videos are expected below.
    for (const still of ['clip-frame-1.jpg', 'appraiser-frame-1.jpg']) {
      fs.copyFileSync(path.join(seedImagesDir, still), path.join(stills, still));
    }
    const made = await makeLiveStreams(stills, uploads);
    expect(made.map((f) => path.basename(f)).sort()).toEqual([appraisalClipName(1), appraiserStreamName(1)].sort());
    const clip = fs.readFileSync(path.join(uploads, appraisalClipName(1)));
    // An MP4 opens with a four-byte box size, so the type "ftyp" sits in bytes 4 to 7; "avc1"
    // marks an H.264 track.
    expect(clip.subarray(4, 8).toString()).toBe('ftyp');
    expect(clip.includes('avc1')).toBe(true);
    // shorter than the looping streams
    expect(clip.length).toBeLessThan(fs.statSync(path.join(uploads, appraiserStreamName(1))).size);

    const t = await testApp({ dataDir: dir });
    try {
      const whole = await t.app.inject({ url: `/uploads/${appraisalClipName(1)}` });
      expect([whole.statusCode, whole.headers['accept-ranges']]).toEqual([200, 'bytes']);
      // An open-ended range: for a clip of 1000 bytes it asks for "bytes=950-" and expects "bytes
      // 950-999/1000" back.
      const tail = await t.app.inject({
        url: `/uploads/${appraisalClipName(1)}`,
        headers: { range: `bytes=${clip.length - 50}-` },
      });
      expect([tail.statusCode, tail.headers['content-type'], tail.headers['content-range']]).toEqual([
        206,
        'video/mp4',
        `bytes ${clip.length - 50}-${clip.length - 1}/${clip.length}`,
      ]);
      expect(tail.rawPayload.equals(clip.subarray(clip.length - 50))).toBe(true);
    } finally {
      await t.close();
    }
  });
});
