// Runs in Chromium with the app's own web players: how soon play gives its first position, and
// what the looping music sounds like across its loop point.
import { WebAssetPlayer, WebAudioEngine } from '../../app/src/platform/assetPlayer/web';
import { systemClock } from '../../app/src/platform/clock/web';
import { WebStreamingPlayer } from '../../app/src/platform/streamingPlayer/web';

const TRIALS = 12;
const audio = new WebAudioEngine();
const webAudioContext = () => audio.context;
const webAudioOutput = () => audio.output;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A sine of whole cycles, as a WAV file: it loops without a seam of its own (0 Hz: silence). */
function toneUrl(sampleRate: number, seconds: number, hz: number): string {
  const n = Math.round(sampleRate * seconds);
  const data = new DataView(new ArrayBuffer(44 + n * 2));
  const str = (o: number, s: string) =>
    [...s].forEach((c, i) => data.setUint8(o + i, c.charCodeAt(0)));
  str(0, 'RIFF');
  data.setUint32(4, 36 + n * 2, true);
  str(8, 'WAVEfmt ');
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, sampleRate, true);
  data.setUint32(28, sampleRate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  str(36, 'data');
  data.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++)
    data.setInt16(
      44 + i * 2,
      Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * 0.5 * 32767),
      true,
    );
  return URL.createObjectURL(new Blob([data.buffer], { type: 'audio/wav' }));
}

/** Everything the players send out, sample by sample, for `ms`. */
async function record(ms: number, during: () => Promise<void>): Promise<Float32Array> {
  const ctx = webAudioContext();
  const tap = ctx.createScriptProcessor(4096, 1, 1);
  const chunks: Float32Array[] = [];
  tap.onaudioprocess = (e: AudioProcessingEvent) =>
    chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
  webAudioOutput().connect(tap);
  tap.connect(ctx.destination);
  await during();
  await wait(ms);
  webAudioOutput().disconnect(tap);
  tap.disconnect();
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The longest run of silence after the sound has started, in ms. */
function longestSilence(samples: Float32Array, sampleRate: number, threshold = 1e-3): number {
  let start = 0;
  while (start < samples.length && Math.abs(samples[start]) < threshold) start++;
  let end = samples.length - 1;
  while (end > start && Math.abs(samples[end]) < threshold) end--;
  let longest = 0;
  let run = 0;
  for (let i = start; i <= end; i++) {
    run = Math.abs(samples[i]) < threshold ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return (longest / sampleRate) * 1000;
}

/** The longest silence within 100 ms of each loop point (seconds after the sound started). */
function gapAtLoops(samples: Float32Array, sampleRate: number, loopsAt: number[]): number {
  let start = 0;
  while (start < samples.length && Math.abs(samples[start]) < 1e-3) start++;
  const sound = samples.subarray(start);
  return Math.max(
    ...loopsAt.map((t) => {
      const from = Math.max(0, Math.round((t - 0.1) * sampleRate));
      const to = Math.min(sound.length, Math.round((t + 0.1) * sampleRate));
      let longest = 0;
      let run = 0;
      for (let i = from; i < to; i++) {
        run = Math.abs(sound[i]) < 1e-3 ? run + 1 : 0;
        longest = Math.max(longest, run);
      }
      return (longest / sampleRate) * 1000;
    }),
  );
}

/** The largest jump between neighbouring samples, against the largest within the sound itself. */
function largestJump(samples: Float32Array): number {
  let jump = 0;
  for (let i = 1; i < samples.length; i++)
    jump = Math.max(jump, Math.abs(samples[i] - samples[i - 1]));
  return jump;
}

async function startDelays(player: {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(p: number): Promise<void>;
  positionStream: { listen(l: (p: number) => void): () => void };
}) {
  const delays: number[] = [];
  for (let i = 0; i < TRIALS; i++) {
    await player.seek(0);
    // The position the seek reports comes first, by itself.
    await wait(150);
    const first = new Promise<number>((resolve) => {
      const stop = player.positionStream.listen(() => {
        stop();
        resolve(performance.now());
      });
    });
    const pressed = performance.now();
    void player.play();
    delays.push((await first) - pressed);
    await wait(300);
    await player.pause();
  }
  return { median: median(delays), max: Math.max(...delays) };
}

/**
 * A 5-minute free meditation with the gong at the start, half time and the end, as the session
 * screen hands it to the players (a plan on the audio clock), at the page's `rate`. For each gong:
 * when the audio clock starts it against its due time (the music's start plus the cue), and when
 * its first sound comes out against the start gong's, in ms of the audio clock.
 */
async function gongLateness(site: string) {
  const ctx = webAudioContext();
  const rate = Number(new URLSearchParams(location.search).get('rate') ?? '1');
  const gongUrl = `${site}/media/audio/gong-clair.wav`;
  const music = new WebAssetPlayer(systemClock, audio);
  const gong = new WebAssetPlayer(systemClock, audio);
  await Promise.all([
    music.open({ url: toneUrl(ctx.sampleRate, 24, 0) }, { loopMode: 'single' }),
    gong.open({ url: gongUrl }, { loopMode: 'none' }),
  ]);
  const gongBuffer = await audio.decode(gongUrl);
  // Every start of a node on the audio clock: when it was asked for, and the clock then.
  const starts: { gong: boolean; at: number }[] = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    ...rest: number[]
  ) {
    starts.push({ gong: this.buffer === gongBuffer, at: Math.max(when, ctx.currentTime) });
    return start.call(this, when, ...rest);
  };
  const length = 5 * 60_000;
  const cues = [0, length / 2, length];
  music.plan({ effect: gong, cues, end: length });
  // What the players send out, with the audio-clock time of each block.
  const tap = ctx.createScriptProcessor(4096, 1, 1);
  const blocks: { at: number; samples: Float32Array }[] = [];
  tap.onaudioprocess = (e: AudioProcessingEvent) =>
    blocks.push({ at: e.playbackTime, samples: new Float32Array(e.inputBuffer.getChannelData(0)) });
  webAudioOutput().connect(tap);
  tap.connect(ctx.destination);
  const ended = new Promise<void>((resolve) => music.planEndStream.listen(() => resolve()));
  await music.play();
  await ended;
  await wait(1500);
  webAudioOutput().disconnect(tap);
  tap.disconnect();
  AudioBufferSourceNode.prototype.start = start;
  const musicStart = starts.find((s) => !s.gong)!.at;
  const due = cues.map((cue) => musicStart + cue / 1000 / rate);
  const scheduledLateMs = starts.filter((s) => s.gong).map((s, i) => (s.at - due[i]) * 1000);
  // First sound after each due time (the tap adds its own delay, the same for every gong).
  const onsets = due.map((d) => {
    for (const block of blocks)
      for (let i = 0; i < block.samples.length; i++) {
        const t = block.at + i / ctx.sampleRate;
        if (t >= d - 0.05 && Math.abs(block.samples[i]) > 1e-3) return t;
      }
    return Number.NaN;
  });
  const heardSpacingMs = onsets.map((t, i) => (t - onsets[0] - (due[i] - due[0])) * 1000);
  return { rate, scheduledLateMs, heardSpacingMs };
}

async function run(): Promise<Record<string, unknown>> {
  const site = window.location.origin;
  const ctx = webAudioContext();
  const results: Record<string, unknown> = { sampleRate: ctx.sampleRate };

  // A cached sound on the asset player (the free meditation's music, decoded once opened).
  const music = new WebAssetPlayer(systemClock, audio);
  const opening = performance.now();
  await music.open({ url: `${site}/media/audio/nappe-aube.wav` }, { loopMode: 'single' });
  results.openMs = performance.now() - opening;
  results.assetStart = await startDelays(music);
  results.outputLatencyMs = ((ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0)) * 1000;

  // The streaming player on a guided meditation already fetched once.
  const guided = new WebStreamingPlayer(systemClock);
  await guided.setAudioSource(`${site}/media/audio/guidee-souffle.wav`, { id: '1', title: 'Banc' });
  results.streamingStart = await startDelays(guided);
  await guided.stop();

  // Loop point of a whole-cycle tone: three passes of one second.
  const tone = new WebAssetPlayer(systemClock, audio);
  await tone.open({ url: toneUrl(ctx.sampleRate, 1, 480) }, { loopMode: 'single' });
  let passes = 0;
  tone.trackFinishedStream.listen(() => passes++);
  const toneOut = await record(3200, () => tone.play());
  await tone.pause();
  results.toneLoop = {
    passes,
    gapMs: gapAtLoops(toneOut, ctx.sampleRate, [1, 2]),
    silenceMs: longestSilence(toneOut, ctx.sampleRate),
    jump: largestJump(toneOut),
    // A 480 Hz sine at 0.5 moves at most 2π·480/rate·0.5 between samples.
    jumpOfTheSineItself: (2 * Math.PI * 480 * 0.5) / ctx.sampleRate,
  };

  // Loop point of the demo site's music: from one second before its end to one second after.
  await music.seek(23_000);
  let musicPasses = 0;
  music.trackFinishedStream.listen(() => musicPasses++);
  const musicOut = await record(2500, () => music.play());
  await music.pause();
  // The same music away from its loop point, for comparison: its own quiet moments.
  await music.seek(10_000);
  const musicMiddle = await record(2500, () => music.play());
  await music.pause();
  // What the file itself holds across its wrap (its last second, then its first).
  const file = await ctx.decodeAudioData(
    await (await fetch(`${site}/media/audio/nappe-aube.wav`)).arrayBuffer(),
  );
  const channel = file.getChannelData(0);
  const wrap = new Float32Array(2 * ctx.sampleRate);
  wrap.set(channel.subarray(channel.length - ctx.sampleRate));
  wrap.set(channel.subarray(0, ctx.sampleRate), ctx.sampleRate);
  results.musicLoop = {
    passes: musicPasses,
    silenceInFileMs: longestSilence(wrap, ctx.sampleRate),
    gapMs: gapAtLoops(musicOut, ctx.sampleRate, [1]),
    silenceMs: longestSilence(musicOut, ctx.sampleRate),
    silenceAwayMs: longestSilence(musicMiddle, ctx.sampleRate),
  };
  return results;
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = new URLSearchParams(
  location.search,
).has('gongs')
  ? gongLateness(window.location.origin)
  : run();
