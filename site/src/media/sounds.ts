/** Our own sounds: struck bells, seamless pads and short guided sessions, all synthesised. */
export const sampleRate = 22_050;

const TAU = Math.PI * 2;

/**
 * A sine oscillator advanced by rotating a unit vector: one multiply-add per sample instead
 * of a call to Math.sin, which keeps the first start of the site quick.
 */
class Sine {
  private c: number;
  private s: number;
  private readonly dc: number;
  private readonly ds: number;

  constructor(frequency: number, phase = 0) {
    this.c = Math.cos(phase);
    this.s = Math.sin(phase);
    this.dc = Math.cos((TAU * frequency) / sampleRate);
    this.ds = Math.sin((TAU * frequency) / sampleRate);
  }

  next(): number {
    const value = this.s;
    const c = this.c * this.dc - this.s * this.ds;
    this.s = this.s * this.dc + this.c * this.ds;
    this.c = c;
    return value;
  }
}

/** Bell partials (ratio to the fundamental, level, decay in seconds). */
const bellPartials: [number, number, number][] = [
  [1, 1, 6],
  [2.01, 0.55, 4.2],
  [2.76, 0.5, 3.2],
  [4.07, 0.3, 2.1],
  [5.43, 0.22, 1.5],
  [6.8, 0.12, 1],
  [8.93, 0.08, 0.6],
];

/** A struck bell: decaying partials with a slow beat, a short mallet thump and a soft tail. */
export function bell(fundamental: number, seconds: number, brightness = 1): Float32Array {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  // Each partial is a near-unison pair: the beat between the two is what makes a bowl shimmer.
  const partials = bellPartials.map(([ratio, level, decay]) => ({
    a: new Sine(fundamental * ratio),
    b: new Sine(fundamental * ratio * 1.0025, 1),
    level,
    fall: Math.exp(-1 / ((ratio > 3 ? decay / brightness : decay) * sampleRate)),
    env: 1,
  }));
  let seed = 7;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const p of partials) {
      v += p.level * p.env * (p.a.next() + 0.6 * p.b.next());
      p.env *= p.fall;
    }
    seed = (seed * 16807) % 2147483647;
    const thump = (seed / 2147483647 - 0.5) * Math.exp(-t / 0.004) * 0.5;
    const attack = Math.min(1, t / 0.003);
    const tail = Math.min(1, (seconds - t) / 0.4);
    out[i] = (v * 0.28 + thump) * attack * tail;
  }
  return out;
}

/**
 * A pad that loops without a seam: every frequency and every swell completes a whole number
 * of cycles in `seconds`, so the last sample runs straight into the first.
 */
export function pad(notes: number[], seconds: number, swells = 3, warmth = 0.5): Float32Array {
  const n = Math.round(seconds * sampleRate);
  const length = n / sampleRate;
  const snap = (f: number) => Math.max(1, Math.round(f * length)) / length;
  const voices = notes.map((note, k) => ({
    root: new Sine(snap(note)),
    detuned: new Sine(snap(note * 1.004), k * 1.7),
    second: new Sine(2 * snap(note)),
    third: new Sine(3 * snap(note)),
    swell: new Sine(snap((swells + k) / length), k * 1.7),
  }));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    let v = 0;
    for (const voice of voices) {
      const amp = 0.6 + 0.4 * voice.swell.next();
      v +=
        amp *
        (voice.root.next() +
          0.5 * voice.detuned.next() +
          warmth * 0.25 * voice.second.next() +
          warmth * 0.1 * voice.third.next());
    }
    out[i] = (v / voices.length) * 0.32;
  }
  return out;
}

function mixInto(target: Float32Array, source: Float32Array, at: number, gain: number): void {
  const start = Math.round(at * sampleRate);
  for (let i = 0; i < source.length && start + i < target.length; i++)
    target[start + i] += source[i] * gain;
}

/**
 * A short guided session in sound alone: a bell to open, a soft drone, a tone that rises on
 * each in-breath and falls on each out-breath, and a bell to close.
 */
export function guided(
  seconds: number,
  root: number,
  breathIn: number,
  breathOut: number,
): Float32Array {
  const n = Math.round(seconds * sampleRate);
  const out = new Float32Array(n);
  const cycle = breathIn + breathOut;
  const drone = [new Sine(root), new Sine(root * 1.5), new Sine(root * 2)];
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / sampleRate;
    const fade = Math.min(1, t / 2, (seconds - t) / 3);
    const hum = drone[0].next() + 0.4 * drone[1].next() + 0.2 * drone[2].next();
    const inCycle = (t - 4) % cycle;
    let breath = 0;
    let glide = 0;
    if (t > 4 && t < seconds - 6) {
      if (inCycle < breathIn) {
        glide = inCycle / breathIn;
        breath = Math.sin((Math.PI * inCycle) / breathIn);
      } else {
        const u = (inCycle - breathIn) / breathOut;
        glide = 1 - u;
        breath = Math.sin(Math.PI * u);
      }
    }
    phase += (TAU * root * 2 * (1 + 0.25 * glide)) / sampleRate;
    out[i] = fade * (0.12 * hum + 0.1 * breath * Math.sin(phase));
  }
  mixInto(out, bell(root * 2, 6), 0.2, 0.8);
  mixInto(out, bell(root * 2, 6), seconds - 6.5, 0.8);
  return out;
}
