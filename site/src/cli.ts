import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { createSite } from './index.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultDataDir = path.resolve(here, '../data');
const defaultDemoPassword = 'meditation';

function usage(): never {
  console.error(`Usage:
  node site/dist/cli.js                      serve the demo site (PORT, HOST, DATA_DIR, …)
  node site/dist/cli.js push --topic <topic> --title <title> --body <text>
                            [--actions '<JSON array>'] [--url http://127.0.0.1:8080]`);
  process.exit(2);
}

function flags(args: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const name = args[i];
    if (!name.startsWith('--') || i + 1 >= args.length) usage();
    out[name.slice(2)] = args[++i];
  }
  return out;
}

async function push(args: string[]): Promise<void> {
  const f = flags(args);
  if (!f.topic || !f.body) usage();
  const dataDir = path.resolve(process.env.DATA_DIR ?? defaultDataDir);
  let token = process.env.ADMIN_TOKEN;
  if (!token) {
    const file = path.join(dataDir, 'secrets.json');
    if (!fs.existsSync(file)) {
      console.error(`No admin token: set ADMIN_TOKEN or start the site once so that ${file} exists.`);
      process.exit(1);
    }
    token = (JSON.parse(fs.readFileSync(file, 'utf8')) as { adminToken: string }).adminToken;
  }
  const data: Record<string, string> = { title: f.title ?? '', body: f.body };
  if (f.actions !== undefined) data.actions = f.actions;
  const base = (f.url ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`).replace(/\/+$/, '');
  const response = await fetch(`${base}/push/v1/topics/${encodeURIComponent(f.topic)}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ data }),
  }).catch((error: unknown) => {
    console.error(`The site at ${base} cannot be reached: ${(error as Error).message}`);
    process.exit(1);
  });
  const reply = (await response.json().catch(() => ({}))) as { delivered?: number; message?: string };
  if (!response.ok) {
    console.error(`Refused (${response.status}): ${reply.message ?? 'no reason given'}`);
    process.exit(1);
  }
  console.log(`Sent to "${f.topic}": ${reply.delivered ?? 0} running app(s) received it.`);
}

async function serve(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const demoEmail = process.env.DEMO_EMAIL ?? 'demo@vaelin.test';
  const demoPassword = process.env.DEMO_PASSWORD ?? defaultDemoPassword;
  const site = await createSite({
    dataDir: process.env.DATA_DIR ?? defaultDataDir,
    tokenSecret: process.env.TOKEN_SECRET,
    adminToken: process.env.ADMIN_TOKEN,
    tokenTtlSeconds: process.env.TOKEN_TTL_SECONDS ? Number(process.env.TOKEN_TTL_SECONDS) : undefined,
    publicUrl: process.env.PUBLIC_URL,
    appDir: process.env.APP_DIR,
    catalogueSize: process.env.CATALOGUE_SIZE ? Number(process.env.CATALOGUE_SIZE) : undefined,
    demoAccount: { email: demoEmail, password: demoPassword },
    logger: process.env.LOG_REQUESTS === '1',
  });
  await site.listen({ port, host });
  const address = site.server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(`VAELIN demo site ready: http://${shown}:${address.port}/`);
  const password = process.env.DEMO_PASSWORD ? 'the DEMO_PASSWORD setting' : `"${defaultDemoPassword}"`;
  console.log(`Demo account: ${demoEmail}, password ${password}`);
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

const [command, ...rest] = process.argv.slice(2);
if (command === undefined) await serve();
else if (command === 'push') await push(rest);
else usage();
