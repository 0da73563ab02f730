// Makes media/video/respiration.webm, the demo's short video: a disc that swells on the
// in-breath and settles on the out-breath, over a soft pad with a bell at each end.
// Needs ffmpeg (with libvpx and libopus) and a built site (npm run build -w site). The result
// is committed, so neither is needed to run the site.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hex } from '../dist/media/canvas.js';
import { bell, pad, sampleRate } from '../dist/media/sounds.js';
import { encodeWav } from '../dist/media/wav.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.resolve(here, '../media/video/respiration.webm');
const width = 320;
const height = 180;
const fps = 15;
const seconds = 10;

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-video-'));
const frames = Buffer.alloc(width * height * 3 * fps * seconds);
for (let f = 0; f < fps * seconds; f++) {
  const t = f / fps;
  // Four seconds in, six seconds out.
  const breath =
    t % 10 < 4
      ? Math.sin(((t % 10) / 4) * (Math.PI / 2))
      : Math.cos((((t % 10) - 4) / 6) * (Math.PI / 2));
  const c = new Canvas(width, height).gradient(hex('#4d1c16'), hex('#a64738'), Math.PI / 3);
  c.glow(width / 2, height / 2, 60 + 50 * breath, hex('#fce7c6'), 0.35);
  c.disc(width / 2, height / 2, 22 + 30 * breath, hex('#fce7c6'), 0.9);
  c.ring(width / 2, height / 2, 60, 1.5, hex('#f8dcb8'), 0.5);
  Buffer.from(c.pixels(3)).copy(frames, f * width * height * 3);
}
const rawVideo = path.join(work, 'frames.rgb');
fs.writeFileSync(rawVideo, frames);

const music = pad([130.81, 196, 261.63], seconds, 1, 0.3);
const strike = bell(196, 6);
for (let i = 0; i < strike.length; i++) music[i] += strike[i] * 0.7;
const wav = path.join(work, 'sound.wav');
fs.writeFileSync(wav, encodeWav(music, sampleRate));

fs.mkdirSync(path.dirname(out), { recursive: true });
const result = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    '-s',
    `${width}x${height}`,
    '-r',
    String(fps),
    '-i',
    rawVideo,
    '-i',
    wav,
    '-c:v',
    'libvpx',
    '-b:v',
    '140k',
    '-auto-alt-ref',
    '0',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'libopus',
    '-b:a',
    '32k',
    '-shortest',
    out,
  ],
  { stdio: 'inherit' },
);
fs.rmSync(work, { recursive: true, force: true });
if (result.status !== 0) process.exit(result.status ?? 1);
console.log(`${out}: ${fs.statSync(out).size} bytes`);
