// Starts the live chat's hosted services as local emulators for the chat adapter's tests (the
// `chat-services` Vitest project), each on a free port, and stops them after:
// - the Authentication emulator of firebase-tools (JavaScript, nothing downloaded);
// - Google's Cloud Firestore emulator from the Cloud SDK (Java), with our rules, when the machine
//   has it (`CLOUD_FIRESTORE_EMULATOR`, or the Cloud SDK's usual place); firebase-tools would
//   download its own copy, which cannot be done offline, so it is not asked to.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import type { ChatServices } from './chatServicesAdmin';

const root = path.resolve(import.meta.dirname, '../../..');
const firebaseCli = path.join(root, 'node_modules/firebase-tools/lib/bin/firebase.js');
const rules = path.join(root, 'firebase/firestore.rules');
const cloudSdkFirestore =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Waits until the emulator answers at `url` as itself (`isIt` reads the reply: on a busy machine
 * another program may have taken the port, and its answer must not pass for the emulator's), or
 * the process ends, or a minute has gone.
 */
async function answering(
  url: string,
  child: ChildProcess,
  log: string,
  isIt: (body: string) => boolean,
): Promise<boolean> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const body = await (await fetch(url)).text();
      if (isIt(body)) return true;
      // Someone else's server on that port: this emulator could not bind it.
      stop(child);
      return false;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`${url} did not answer within a minute; see ${log}`);
}

function stop(child: ChildProcess | undefined): void {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    // Its own process group: the launcher script and the Java process under it go together.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

/**
 * Starts a server on a free port (asked again when another program took the port first, which
 * can happen between choosing it and the server binding it).
 */
async function startOnFreePort(
  name: string,
  dir: string,
  run: (port: number, out: number) => ChildProcess | Promise<ChildProcess>,
  isIt: (body: string) => boolean,
): Promise<{ child: ChildProcess; port: number }> {
  const log = path.join(dir, `${name}.log`);
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const out = fs.openSync(log, 'a');
    const child = await run(port, out);
    fs.closeSync(out);
    if (await answering(`http://127.0.0.1:${port}/`, child, log, isIt)) return { child, port };
  }
  throw new Error(
    `The ${name} emulator did not start: ${fs.readFileSync(log, 'utf8').slice(-2000)}`,
  );
}

function findFirestoreEmulator(): { launcher: string } | { missing: string } {
  const launcher = process.env.CLOUD_FIRESTORE_EMULATOR ?? cloudSdkFirestore;
  if (!fs.existsSync(launcher)) {
    return { missing: `no Cloud Firestore emulator at ${launcher} (set CLOUD_FIRESTORE_EMULATOR)` };
  }
  if (spawnSync('java', ['-version']).status !== 0) {
    return { missing: 'the Cloud Firestore emulator needs Java, and there is none on the PATH' };
  }
  return { launcher };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vaelin-chat-services-'));
  // A project of its own per run, so that runs side by side never meet (a "demo-" project needs
  // no credentials and reaches nothing outside).
  const projectId = `demo-vaelin-${process.pid}`;
  const children: ChildProcess[] = [];
  const services: ChatServices = { projectId, auth: '', firestore: null, firestoreMissing: '' };
  try {
    const auth = await startOnFreePort(
      'auth',
      dir,
      async (port, out) => {
        const config = path.join(dir, `firebase-${port}.json`);
        // The hub and the logging emulator have fixed ports of their own (4400, 4500): a second
        // run beside this one would meet them taken, and its emulators stop once started.
        const [hub, logging] = [await freePort(), await freePort()];
        fs.writeFileSync(
          config,
          JSON.stringify({
            emulators: {
              auth: { host: '127.0.0.1', port },
              hub: { host: '127.0.0.1', port: hub },
              logging: { host: '127.0.0.1', port: logging },
              ui: { enabled: false },
              singleProjectMode: true,
            },
          }),
        );
        return spawn(
          process.execPath,
          [
            firebaseCli,
            'emulators:start',
            '--only',
            'auth',
            '--project',
            projectId,
            '--config',
            config,
          ],
          { cwd: dir, detached: true, stdio: ['ignore', out, out] },
        );
      },
      (body) => body.includes('authEmulator'),
    );
    children.push(auth.child);
    services.auth = `http://127.0.0.1:${auth.port}`;

    const found = findFirestoreEmulator();
    if ('launcher' in found) {
      const firestore = await startOnFreePort(
        'firestore',
        dir,
        (port, out) =>
          spawn(
            found.launcher,
            ['start', '--host=127.0.0.1', `--port=${port}`, `--rules=${rules}`],
            {
              cwd: dir,
              detached: true,
              stdio: ['ignore', out, out],
            },
          ),
        (body) => body.trim() === 'Ok',
      );
      children.push(firestore.child);
      services.firestore = { host: '127.0.0.1', port: firestore.port };
    } else {
      services.firestoreMissing = found.missing;
    }
  } catch (error) {
    children.forEach(stop);
    throw error;
  }
  project.provide('chatServices', services);
  return async () => {
    children.forEach(stop);
    fs.rmSync(dir, { recursive: true, force: true });
  };
}
