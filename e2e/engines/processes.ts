// The programs a smoke journey needs beside its browser: an X display for WebKit's window and an
// audio output for both engines. Each copy of the suite starts its own, so several can run at once.
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Generous: CI is a busy machine that may run other copies of the suite at the same time. */
const startTimeout = 60_000;

export interface Started {
  /** Environment a client of this program needs (DISPLAY, PULSE_SERVER). */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export interface Audio extends Started {
  /** How many sounds are playing (not paused) into the null sink now. */
  streams(): number;
}

/** The path of an executable named by an environment variable (set by scripts/lib.mjs) or the default. */
export function executable(variable: string, fallback?: string): string {
  const found = process.env[variable] ?? fallback;
  if (!found || !fs.existsSync(found)) {
    throw new Error(
      `${variable} is not set to an existing program (${found ?? 'unset'}): run the journeys with npm run test:engines.`,
    );
  }
  return found;
}

/** Polls `ready` until it answers true; fails after `timeout` ms, or at once when the program has exited. */
export async function waitUntil(
  what: string,
  ready: () => Promise<boolean>,
  child?: ChildProcess,
  timeout = startTimeout,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (child && child.pid === undefined) throw new Error(`${what}: the program could not start`);
    if (child && (child.exitCode !== null || child.signalCode !== null))
      throw new Error(`${what}: the program exited (${child.exitCode ?? child.signalCode})`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what}: not ready after ${timeout / 1000} s`);
}

/** Process groups started and not yet stopped. */
const running = new Set<ChildProcess>();

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // already gone
  }
}

// A run that is interrupted or ends early must not leave a display or a sound server behind:
// they live in groups of their own, which an interrupt of ours does not reach.
let guarded = false;
function guardExit(): void {
  if (guarded) return;
  guarded = true;
  process.once('exit', () => running.forEach((child) => signalGroup(child, 'SIGKILL')));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      running.forEach((child) => signalGroup(child, 'SIGKILL'));
      process.kill(process.pid, signal);
    });
  }
}

/** Starts a program in a process group of its own, so that stopping it also stops what it started. */
export function startGroup(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): ChildProcess {
  guardExit();
  const child = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    ...options,
    detached: true,
  });
  // A program that cannot start shows as a missing pid, which waitUntil reports.
  child.on('error', () => undefined);
  if (child.pid !== undefined) running.add(child);
  return child;
}

/** Ends a process group started by `startGroup`: politely, then for good after five seconds. */
export async function stopGroup(child: ChildProcess): Promise<void> {
  if (!running.delete(child)) return;
  const exited =
    child.exitCode !== null || child.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // The whole group, even when its first program has already gone.
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
}

/** Keeps the last lines a program wrote on its error output, to explain a failed start. */
export function tail(child: ChildProcess): () => string {
  let text = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    text = (text + chunk.toString()).slice(-4_000);
  });
  return () => text.trim();
}

/** A virtual X display; Xvfb picks a free display number itself (-displayfd), so copies never collide. */
export async function startDisplay(): Promise<Started> {
  const xvfb = startGroup(
    executable('XVFB_PATH', '/usr/bin/Xvfb'),
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const errors = tail(xvfb);
  const pipe = xvfb.stdio[3] as NodeJS.ReadableStream;
  let written = '';
  pipe.on('data', (chunk: Buffer) => (written += chunk.toString()));
  try {
    await waitUntil('Xvfb', async () => written.includes('\n'), xvfb);
  } catch (e) {
    await stopGroup(xvfb);
    throw new Error(`${(e as Error).message}\n${errors()}`);
  }
  return { env: { DISPLAY: `:${written.trim()}` }, stop: () => stopGroup(xvfb) };
}

/**
 * A PulseAudio daemon of our own with a null sink as its only output: the engines decode and play
 * media into it (without any output they report a decode error). Its socket and state live in a
 * fresh folder, so it needs no session bus, no system daemon and no fixed path.
 */
export async function startAudio(): Promise<Audio> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-pulse-'));
  const socket = path.join(dir, 'native');
  const server = `unix:${socket}`;
  const home = { HOME: dir, XDG_RUNTIME_DIR: dir, PULSE_RUNTIME_PATH: dir, PULSE_STATE_PATH: dir };
  const pulse = startGroup(
    executable('PULSEAUDIO_PATH', '/usr/bin/pulseaudio'),
    [
      '-n',
      '--daemonize=no',
      '--use-pid-file=no',
      '--exit-idle-time=-1',
      '--disable-shm=yes',
      '--log-target=stderr',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '-L',
      'module-null-sink sink_name=smoke sink_properties=device.description=smoke',
    ],
    { env: { ...process.env, ...home, DISPLAY: '' } },
  );
  const errors = tail(pulse);
  const stop = async () => {
    await stopGroup(pulse);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const ready = async () =>
      fs.existsSync(socket) && /\bsmoke\b/.test(pactl(server, 'short sinks') ?? '');
    await waitUntil('PulseAudio', ready, pulse);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n${errors()}`);
  }
  // A stream that is paused stays "corked"; only those that are not carry sound.
  const streams = () =>
    (pactl(server, 'sink-inputs') ?? '').match(/^\s*Corked: no$/gm)?.length ?? 0;
  return { env: { PULSE_SERVER: server }, stop, streams };
}

/** What `pactl list <what>` prints on our server; null when it does not answer. */
function pactl(server: string, what: 'short sinks' | 'sink-inputs'): string | null {
  const result = spawnSync(
    executable('PACTL_PATH', '/usr/bin/pactl'),
    ['list', ...what.split(' ')],
    {
      env: { ...process.env, PULSE_SERVER: server },
      encoding: 'utf8',
      timeout: 10_000,
    },
  );
  return result.status === 0 ? result.stdout : null;
}
