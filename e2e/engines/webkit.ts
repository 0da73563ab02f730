// WebKit through WebKitGTK's WebDriver: WebKitWebDriver starts MiniBrowser with --automation on
// our own X display and is spoken to over the W3C WebDriver HTTP protocol by the small client
// below, which knows only the commands the journeys use.
import fs from 'node:fs';
import { executable, startDisplay, startGroup, stopGroup, tail, waitUntil } from './processes';
import type { EnginePage, PageFunction } from './page';
import type { Launched } from './smoke';

/** How WebDriver writes an element in JSON. */
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [elementKey]: string };

/** MiniBrowser will not make its window narrower than this. */
const webkitWidth = 447;

/** A WebDriver failure, with the error code of the protocol ("stale element reference", …). */
class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

class WebDriverSession {
  constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  static async create(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new WebDriverSession(base, value.sessionId);
  }

  command(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }
}

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
    // No command may hang the run; the slowest (a new session on a busy machine) takes seconds.
    signal: AbortSignal.timeout(120_000),
  });
  const reply = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = reply.value as { error: string; message: string };
    throw new WebDriverError(error, message);
  }
  return reply.value;
}

class WebKitPage implements EnginePage<ElementRef> {
  readonly engine = 'WebKit';

  constructor(private readonly session: WebDriverSession) {}

  async goto(url: string): Promise<void> {
    await this.session.command('POST', '/url', { url });
  }

  async reload(): Promise<void> {
    await this.session.command('POST', '/refresh');
  }

  async evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    return (await this.session.command('POST', '/execute/sync', {
      script: `return (${fn.toString()}).apply(null, arguments);`,
      args,
    })) as R;
  }

  async element<A extends unknown[]>(
    fn: PageFunction<A, Element | null>,
    ...args: A
  ): Promise<ElementRef | null> {
    return (await this.evaluate(fn as PageFunction<A, unknown>, ...args)) as ElementRef | null;
  }

  async click(element: ElementRef): Promise<void> {
    await this.session.command('POST', `/element/${element[elementKey]}/click`);
  }

  async type(element: ElementRef, text: string): Promise<void> {
    // U+E007 is WebDriver's Enter key; a newline character would only type a line break.
    await this.session.command('POST', `/element/${element[elementKey]}/value`, {
      text: text.replace(/\n/g, '\uE007'),
    });
  }

  async clear(element: ElementRef): Promise<void> {
    await this.session.command('POST', `/element/${element[elementKey]}/clear`);
  }

  async close(): Promise<void> {
    await this.session.command('DELETE', '');
  }
}

/** The TCP port a process of ours listens on, read from /proc (Linux, like WebKitGTK). */
function listeningPort(pid: number): number | null {
  const sockets = new Set<string>();
  for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
    let target = '';
    try {
      target = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
    } catch {
      continue; // closed meanwhile
    }
    const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
    if (inode) sockets.add(inode);
  }
  // Columns: sl, local address (hex IP:port), remote address, state (0A: listening), …, inode.
  for (const line of fs.readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const columns = line.trim().split(/\s+/);
    if (columns[3] === '0A' && sockets.has(columns[9]))
      return parseInt(columns[1].split(':')[1], 16);
  }
  return null;
}

/** Starts WebKitWebDriver and a MiniBrowser session on a display of its own, with `env` added. */
export async function launchWebKit(env: Record<string, string>): Promise<Launched> {
  const stops: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  try {
    const display = await startDisplay();
    stops.push(display.stop);
    // Port 0: the driver takes a free port itself, so copies of the suite never race for one.
    const driver = startGroup(
      executable('WEBKIT_DRIVER_PATH', '/usr/bin/WebKitWebDriver'),
      ['--port=0', '--host=local'],
      { env: { ...process.env, ...display.env, ...env } },
    );
    stops.push(() => stopGroup(driver));
    const errors = tail(driver);
    let base = '';
    const ready = async () => {
      const port = listeningPort(driver.pid!);
      if (port === null) return false;
      base = `http://127.0.0.1:${port}`;
      return ((await send(base, 'GET', '/status')) as { ready: boolean }).ready;
    };
    await waitUntil('WebKitWebDriver', ready, driver).catch((e: Error) => {
      throw new Error(`${e.message}\n${errors()}`);
    });
    const session = await WebDriverSession.create(base, {
      // MiniBrowser answers the driver only in its automation mode. Media may start without a
      // gesture, as in the Chromium journeys.
      'webkitgtk:browserOptions': {
        binary: executable('MINIBROWSER_PATH'),
        args: ['--automation', '--autoplay-policy=allow'],
      },
      unhandledPromptBehavior: 'dismiss',
    });
    const page = new WebKitPage(session);
    stops.push(() => page.close());
    await session.command('POST', '/window/rect', { width: webkitWidth, height: 900 });
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}
