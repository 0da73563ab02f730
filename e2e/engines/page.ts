// One small step layer over the two drivers (WebDriver for WebKit, WebDriver BiDi for Gecko).
// Elements are found in the page by role and accessible name, as the Chromium journeys find them
// with Playwright, by a function that runs in the page; every step polls for its condition.

/** A function sent to the page: it must use nothing from outside its own body. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R;

/** What a driver does for the steps; `E` is its handle on a page element. */
export interface EnginePage<E = unknown> {
  readonly engine: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with JSON arguments and answers its JSON result. */
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** Runs `fn` in the page and keeps a handle on the element it answers. */
  element<A extends unknown[]>(fn: PageFunction<A, Element | null>, ...args: A): Promise<E | null>;
  /** A real click at the element's centre (scrolled into view), as a pointer would. */
  click(element: E): Promise<void>;
  /** Types on the keyboard into the element; "\n" presses Enter. */
  type(element: E, text: string): Promise<void>;
  clear(element: E): Promise<void>;
  close(): Promise<void>;
}

type Role =
  | 'button'
  | 'dialog'
  | 'heading'
  | 'list'
  | 'listitem'
  | 'navigation'
  | 'option'
  | 'region'
  | 'searchbox'
  | 'status'
  | 'textbox'
  | 'timer';

/** Which element: every given condition must hold; only visible elements are ever found. */
export interface Query {
  /** Where to look: a CSS selector (each visible match), or another query (its first match). */
  within?: string | Query;
  css?: string;
  role?: Role;
  /** The accessible name, white space folded, exactly… */
  name?: string;
  /** …or matching this regular expression. */
  namePattern?: string;
  /** A form field by its label. */
  label?: string;
  testId?: string;
}

export interface Seen {
  text: string;
  value: string | null;
  attributes: Record<string, string>;
}

/**
 * Runs in the page. 'target' answers the first visible match, scrolled into view to be acted on;
 * 'texts' the text of every visible match; 'seen' what the first one shows. The accessible name follows the common cases of the
 * accessible-name rules: aria-labelledby, aria-label, a field's label or placeholder, the text
 * inside (hidden parts left out, a picture by its alt text).
 */
function inPage(query: Query, mode: 'target' | 'texts' | 'seen'): Element | string[] | Seen | null {
  const implicit: Record<string, string> = {
    button: 'button, input[type="button"], input[type="submit"]',
    dialog: 'dialog',
    heading: 'h1, h2, h3, h4, h5, h6',
    list: 'ul, ol',
    listitem: 'li',
    navigation: 'nav',
    option: 'option',
    region: 'section[aria-label], section[aria-labelledby]',
    searchbox: 'input[type="search"]',
    status: 'output',
    textbox: 'input:not([type]), input[type="text"], input[type="email"], textarea',
  };
  const fold = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const content = (el: Element): string => {
    let text = '';
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
      if (!(child instanceof Element) || child.getAttribute('aria-hidden') === 'true') continue;
      if (getComputedStyle(child).display === 'none') continue;
      const label = child.getAttribute('aria-label');
      if (label) text += ` ${label} `;
      else if (child instanceof HTMLImageElement) text += child.alt;
      else text += content(child);
    }
    return text;
  };
  const nameOf = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy) {
      return fold(
        labelledBy
          .split(/\s+/)
          .map((id) => {
            const target = document.getElementById(id);
            return target ? content(target) : '';
          })
          .join(' '),
      );
    }
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return fold(label);
    if (
      el instanceof HTMLInputElement ||
      el instanceof HTMLTextAreaElement ||
      el instanceof HTMLSelectElement
    ) {
      const labels = Array.from(el.labels ?? []);
      if (labels.length > 0) return fold(labels.map(content).join(' '));
      return fold(el.getAttribute('placeholder') ?? el.getAttribute('title'));
    }
    return fold(content(el)) || fold(el.getAttribute('title'));
  };
  const matches = (q: Query, scope: ParentNode): Element[] => {
    let selector = q.css ?? '*';
    if (q.testId) selector = `[data-testid="${q.testId}"]`;
    if (q.label) selector = 'input, textarea, select';
    if (q.role) selector = [`[role="${q.role}"]`, implicit[q.role]].filter(Boolean).join(', ');
    const pattern = q.namePattern === undefined ? null : new RegExp(q.namePattern);
    return Array.from(scope.querySelectorAll(selector)).filter((el) => {
      if (q.css && !el.matches(q.css)) return false;
      if (q.testId && el.getAttribute('data-testid') !== q.testId) return false;
      if (q.role && el.hasAttribute('role') && el.getAttribute('role') !== q.role) return false;
      if (!visible(el)) return false;
      const name = q.name !== undefined || q.label !== undefined || pattern ? nameOf(el) : '';
      if (q.name !== undefined && name !== q.name) return false;
      if (q.label !== undefined && name !== q.label) return false;
      return !pattern || pattern.test(name);
    });
  };
  const resolve = (q: Query): Element[] => {
    if (q.within === undefined) return matches(q, document);
    const scopes =
      typeof q.within === 'string'
        ? Array.from(document.querySelectorAll(q.within)).filter(visible)
        : resolve(q.within).slice(0, 1);
    return scopes.flatMap((scope) => matches(q, scope));
  };
  const found = resolve(query);
  if (mode === 'texts') return found.map((el) => fold(el.textContent));
  const first = found[0] ?? null;
  if (!first) return null;
  if (mode === 'target') {
    // As a finger would scroll it there: WebKit's driver does not scroll nested scrollers itself.
    first.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    return first;
  }
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(first.attributes))
    attributes[attribute.name] = attribute.value;
  const value =
    first instanceof HTMLInputElement || first instanceof HTMLTextAreaElement ? first.value : null;
  return { text: fold(first.textContent), value, attributes };
}

/**
 * Installed in the page before the app's code (see app.ts): keeps its uncaught errors and
 * rejections, and every error dialog the app shows the member (a media error arrives that way).
 */
export function recordPageErrors(): void {
  const errors: string[] = [];
  const dialogs: Element[] = [];
  window.addEventListener('error', (event) => errors.push(String(event.message || event.error)));
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: string } | undefined;
    errors.push(`Unhandled rejection: ${reason?.message ?? String(reason)}`);
  });
  const errorDialog = '[data-route="ErrorDialog"]';
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(errorDialog)) dialogs.push(node);
        dialogs.push(...Array.from(node.querySelectorAll(errorDialog)));
      }
    }
  }).observe(document, { childList: true, subtree: true });
  // The dialogs' text is read when asked for: a dialog's message may be drawn after the dialog.
  const take = () => [
    ...errors.splice(0),
    ...dialogs.splice(0).map((d) => `Error dialog: "${(d.textContent ?? '').trim()}"`),
  ];
  (window as unknown as { __pageErrors: { take(): string[] } }).__pageErrors = { take };
}

const describe = (q: Query) => JSON.stringify(q);
const matchesText = (text: string, expected: string | RegExp) =>
  typeof expected === 'string' ? text === expected : expected.test(text);

/** The steps of a journey: each waits, up to `timeout` ms, for what it needs and for what it expects. */
export class Steps {
  /** Uncaught errors of the pages seen so far (read before each navigation and at the end). */
  private readonly pageErrors: string[] = [];

  constructor(
    readonly page: EnginePage,
    readonly timeout = 30_000,
  ) {}

  /** Polls `read` until `ok` holds for its answer; fails with the last answer or error. */
  async poll<T>(
    what: string,
    read: () => Promise<T> | T,
    ok: (value: T) => boolean,
    timeout = this.timeout,
  ): Promise<T> {
    const deadline = Date.now() + timeout;
    let last: string = 'nothing yet';
    while (true) {
      try {
        const value = await read();
        if (ok(value)) return value;
        last = JSON.stringify(value);
      } catch (e) {
        last = `error: ${(e as Error).message}`;
      }
      if (Date.now() > deadline)
        throw new Error(
          `${this.page.engine}: ${what} — still not so after ${timeout / 1000} s; last seen: ${last}`,
        );
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }

  seen(q: Query): Promise<Seen | null> {
    return this.page.evaluate(inPage, q, 'seen') as Promise<Seen | null>;
  }

  texts(q: Query): Promise<string[]> {
    return this.page.evaluate(inPage, q, 'texts') as Promise<string[]>;
  }

  private async act(
    what: string,
    q: Query,
    action: (element: unknown) => Promise<void>,
  ): Promise<void> {
    // Between finding and acting the element may be drawn again or still covered by an entering
    // dialog, which the driver refuses: find it again and retry until the deadline.
    await this.poll(
      `${what} ${describe(q)}`,
      async () => {
        const element = await this.page.element(
          inPage as (q: Query, mode: 'target') => Element | null,
          q,
          'target',
        );
        if (!element) throw new Error('not found');
        await action(element);
        return true;
      },
      (done) => done,
    );
  }

  click(q: Query): Promise<void> {
    return this.act('click', q, (element) => this.page.click(element));
  }

  /** Types `text` into an empty field (emptied first when needed), then checks the field holds it. */
  async fill(q: Query, text: string): Promise<void> {
    await this.act('fill', q, async (element) => {
      await this.page.clear(element);
      await this.page.type(element, text);
    });
    await this.poll(
      `the field ${describe(q)} holds what was typed`,
      () => this.seen(q),
      (s) => s?.value === text,
    );
  }

  /** Presses Enter in a field. */
  submit(q: Query): Promise<void> {
    return this.act('press Enter in', q, (element) => this.page.type(element, '\n'));
  }

  async expectVisible(q: Query): Promise<void> {
    await this.poll(
      `visible ${describe(q)}`,
      () => this.seen(q),
      (s) => s !== null,
    );
  }

  async expectHidden(q: Query): Promise<void> {
    await this.poll(
      `hidden ${describe(q)}`,
      () => this.seen(q),
      (s) => s === null,
    );
  }

  async expectText(q: Query, expected: string | RegExp): Promise<void> {
    await this.poll(
      `${describe(q)} reads ${String(expected)}`,
      () => this.seen(q),
      (s) => s !== null && matchesText(s.text, expected),
    );
  }

  async expectTexts(q: Query, expected: (string | RegExp)[]): Promise<void> {
    await this.poll(
      `${describe(q)} read ${expected.map(String).join(' | ')}`,
      () => this.texts(q),
      (texts) =>
        texts.length === expected.length &&
        texts.every((text, i) => matchesText(text, expected[i])),
    );
  }

  async expectAttribute(q: Query, name: string, value: string): Promise<void> {
    await this.poll(
      `${describe(q)} has ${name}="${value}"`,
      () => this.seen(q),
      (s) => s?.attributes[name] === value,
    );
  }

  /** Moves what the page's recorder holds into our list; fails when the recorder is missing. */
  private async gatherErrors(): Promise<void> {
    const errors = await this.page.evaluate(
      () =>
        (window as unknown as { __pageErrors?: { take(): string[] } }).__pageErrors?.take() ?? null,
    );
    if (errors === null)
      throw new Error(
        `${this.page.engine}: the page has no error recorder; was the app copied by app.ts?`,
      );
    this.pageErrors.push(...errors);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async reload(): Promise<void> {
    await this.gatherErrors();
    await this.page.reload();
  }

  /** Every uncaught error of the pages seen. */
  async errors(): Promise<string[]> {
    await this.gatherErrors();
    return [...this.pageErrors];
  }
}
