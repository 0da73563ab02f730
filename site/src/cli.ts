/*
 * Runs the demo site from the command line, or acts on it from outside: sends a push message,
 * shows the last mail or deletes the data folder. The first argument picks the command; none, or
 * one starting with --, serves the site until a signal stops it. Push speaks HTTP to a site
 * already running, while mail and reset work on the data folder, so they need the same DATA_DIR as
 * the site. Wrong arguments exit with code 2, the failures handled here with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { createSite } from './index.js';
import { listenOrExplain, PortTakenError } from './listen.js';
import { describeLastMail, resetDataFolder } from './outbox.js';
import {
  defaultDataDir,
  defaultDemoEmail,
  defaultDemoPassword,
  exposureWarning,
  publicUrlMissing,
  serveSettings,
  type ServeSettings,
} from './settings.js';

/**
 * The return type never tells TypeScript that nothing runs after a call, so serve can use settings
 * after its catch block without a further check.
 */
function usage(): never {
  console.error(`Usage:
  node site/dist/cli.js [--demo] [--testing]  serve the demo site (PORT, HOST, DATA_DIR, …)
                            --demo     with the demo account (DEMO_EMAIL, DEMO_PASSWORD)
                            --testing  with the test routes /__admin/faults and /__admin/clock
  node site/dist/cli.js push --topic <topic> --title <title> --body <text>
                            [--actions '<JSON array>'] [--url http://127.0.0.1:8080]
  node site/dist/cli.js mail    show the last mail the site sent (a password reset, say)
  node site/dist/cli.js reset   delete the data folder: the next start has fresh demo data`);
  process.exit(2);
}

/**
 * Reads strict name and value pairs: --topic news --body Hi gives topic "news" and body "Hi".
 * Names are not checked, so an unknown one is ignored by push, and a repeated one keeps its last
 * value.
 */
function flags(args: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (!name.startsWith('--') || i + 1 >= args.length) usage();
    // Stepping i here skips the value, which is taken as it stands: a body may itself begin with
    // "--".
    out[name.slice(2)] = args[++i];
  }
  return out;
}

async function push(args: string[]): Promise<void> {
  const f = flags(args);
  if (!f.topic || !f.body) usage();
  const dataDir = path.resolve(process.env.DATA_DIR ?? defaultDataDir);
  // ADMIN_TOKEN wins; when it is unset or empty, the token comes from the secrets.json in the data
  // folder.
  let token = process.env.ADMIN_TOKEN;
  if (!token) {
    const file = path.join(dataDir, 'secrets.json');
    if (!fs.existsSync(file)) {
      console.error(
        `No admin token: set ADMIN_TOKEN or start the site once so that ${file} exists.`,
      );
      process.exit(1);
    }
    token = (JSON.parse(fs.readFileSync(file, 'utf8')) as { adminToken: string }).adminToken;
  }
  const data: Record<string, string> = { title: f.title ?? '', body: f.body };
  // Passed on as the string typed, without parsing, and left out entirely when the flag is absent.
  if (f.actions !== undefined) data.actions = f.actions;
  const base = (f.url ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`).replace(/\/+$/, '');
  // Encoding keeps a topic with a slash in one path segment. The catch sees failed connections
  // only: fetch resolves on an error status, which is handled further down.
  const response = await fetch(`${base}/push/v1/topics/${encodeURIComponent(f.topic)}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  }).catch((error: unknown) => {
    console.error(`The site at ${base} cannot be reached: ${(error as Error).message}`);
    process.exit(1);
  });
  // A reply that is not JSON becomes an empty object, so a refusal is still reported with its
  // status.
  const reply = (await response.json().catch(() => ({}))) as {
    delivered?: number;
    message?: string;
  };
  if (!response.ok) {
    console.error(`Refused (${response.status}): ${reply.message ?? 'no reason given'}`);
    process.exit(1);
  }
  console.log(`Sent to "${f.topic}": ${reply.delivered ?? 0} running app(s) received it.`);
}

async function serve(args: string[]): Promise<void> {
  let settings: ServeSettings;
  try {
    settings = serveSettings(args, process.env);
  } catch (error) {
    console.error((error as Error).message);
    usage();
  }
  // Checked before createSite, so a refused start has no site to close.
  const missing = publicUrlMissing(settings);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const { port, host } = settings;
  const site = await createSite(settings.site);
  try {
    await listenOrExplain(site, port, host);
  } catch (error) {
    // A taken port gets a plain message; any other error is thrown on with its stack. The site
    // already exists by then, so it is closed first, and a failure to close is ignored because the
    // exit code is 1 anyway.
    if (!(error instanceof PortTakenError)) throw error;
    console.error(error.message);
    await site.close().catch(() => undefined);
    process.exit(1);
  }
  // Read back from the server because, when asked for port 0, the system picks a free one.
  const address = site.server.address() as AddressInfo;
  // The wildcard addresses are for listening, not for opening in a browser, so localhost is shown
  // instead. An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shown =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`VAELIN demo site ready: http://${shown}:${address.port}/`);
  const demo = settings.site.demoAccount;
  if (demo) {
    // A password set through DEMO_PASSWORD is named but not printed; only the default is shown.
    const password = process.env.DEMO_PASSWORD
      ? 'the DEMO_PASSWORD setting'
      : `"${defaultDemoPassword}"`;
    console.log(`Demo account: ${demo.email}, password ${password}`);
  }
  // Without a demo account in the settings, the data folder may still hold one from an earlier
  // start. It is looked up by e-mail, so a changed DEMO_EMAIL would not find it, and the result
  // goes into the exposure warning.
  const leftDemo = demo
    ? null
    : (site.vaelin.members.byEmail(process.env.DEMO_EMAIL ?? defaultDemoEmail)?.email ?? null);
  const warning = exposureWarning(settings, leftDemo);
  if (warning) console.warn(warning);
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the listener is gone after the first signal, so a second Ctrl+C ends the process at
  // once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** The folder the site keeps its data in (DATA_DIR, or site/data). */
function dataFolder(): string {
  // A relative DATA_DIR is resolved from the current folder, so the same setting names another
  // place when run from elsewhere.
  return path.resolve(process.env.DATA_DIR ?? defaultDataDir);
}

function lastMail(): void {
  console.log(describeLastMail(path.join(dataFolder(), 'outbox')));
}

function reset(): void {
  try {
    console.log(resetDataFolder(dataFolder()));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

/**
 * Serving gets the whole argument list rather than rest, because with --demo --testing the first
 * flag has landed in command.
 */
const [command, ...rest] = process.argv.slice(2);
if (command === 'push') await push(rest);
else if (command === 'mail') lastMail();
else if (command === 'reset') reset();
else if (command === undefined || command.startsWith('--')) await serve(process.argv.slice(2));
else usage();
