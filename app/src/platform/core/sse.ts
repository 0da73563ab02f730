// Server-sent events over fetch, so requests can carry an Authorization header (EventSource cannot).

interface SseEvent {
  event: string;
  data: string;
}

/** The stream's address answered with an HTTP status other than 200. */
export class SseRefused extends Error {
  constructor(readonly status: number) {
    super(`stream answered ${status}`);
    this.name = 'SseRefused';
  }
}

export interface SseOptions {
  url: string;
  headers?: Record<string, string>;
  onEvent(event: SseEvent): void;
  /** Called once the stream is open (after each reconnection too). */
  onOpen?(): void;
  /** Called when the stream ends or fails; it reconnects after `retryMs` unless closed. */
  onDisconnect?(error: unknown): void;
  /**
   * Milliseconds before reconnecting (default 3000), or a function of the error and the number
   * of failures in a row since the stream was last open; null from it stops reconnecting.
   */
  retryMs?: number | ((error: unknown, failures: number) => number | null);
  fetchImpl?: typeof fetch;
}

/**
 * The web engine's own fetch. In the phone shells native HTTP replaces `fetch` and hands back a
 * reply only once it is complete, which a stream never is; Capacitor keeps the original aside.
 */
function streamingFetch(): typeof fetch {
  const original = (globalThis as { CapacitorWebFetch?: typeof fetch }).CapacitorWebFetch;
  return original ?? globalThis.fetch;
}

/** Opens the stream and keeps it open until the returned function is called. */
export function openSse(options: SseOptions): () => void {
  let closed = false;
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let failures = 0;
  const doFetch =
    options.fetchImpl ??
    ((...a: Parameters<typeof fetch>) => streamingFetch().apply(globalThis, a));

  const delayAfter = (error: unknown): number | null => {
    const rule = options.retryMs ?? 3000;
    return typeof rule === 'number' ? rule : rule(error, failures);
  };

  const connect = async () => {
    controller = new AbortController();
    let error: unknown = null;
    try {
      const response = await doFetch(options.url, {
        headers: { Accept: 'text/event-stream', ...options.headers },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new SseRefused(response.status);
      failures = 0;
      options.onOpen?.();
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Line ends may be CRLF (a CR at a chunk's end waits for its LF); a blank line ends an event.
        buffer = (buffer + decoder.decode(value, { stream: true })).replace(/\r\n/g, '\n');
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const parsed = parseBlock(block);
          if (parsed) options.onEvent(parsed);
        }
      }
    } catch (e) {
      if (closed) return;
      error = e;
    }
    if (closed) return;
    failures++;
    options.onDisconnect?.(error);
    const wait = delayAfter(error);
    if (wait !== null && !closed) retry = setTimeout(() => void connect(), wait);
  };

  void connect();
  return () => {
    closed = true;
    clearTimeout(retry);
    controller?.abort();
  };
}

function parseBlock(block: string): SseEvent | null {
  let event = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith(':')) continue;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  }
  return data.length ? { event, data: data.join('\n') } : null;
}
