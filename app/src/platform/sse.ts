// Server-sent events over fetch, so requests can carry an Authorization header (EventSource cannot).

export interface SseEvent {
  event: string;
  data: string;
}

/** The server answered the stream with an error status. */
export class SseStatusError extends Error {
  constructor(readonly status: number) {
    super(`stream answered ${status}`);
    this.name = 'SseStatusError';
  }
}

export interface SseOptions {
  url: string;
  headers?: Record<string, string>;
  onEvent(event: SseEvent): void;
  /** Called when the stream ends or fails; it reconnects after `retryMs` unless closed. */
  onDisconnect?(error: unknown): void;
  retryMs?: number;
  /** Whether to connect again after this failure; always, unless told otherwise. */
  shouldRetry?(error: unknown): boolean;
  fetchImpl?: typeof fetch;
}

/** Opens the stream and keeps it open until the returned function is called. */
export function openSse(options: SseOptions): () => void {
  let closed = false;
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const doFetch = options.fetchImpl ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a));

  const connect = async () => {
    controller = new AbortController();
    try {
      const response = await doFetch(options.url, {
        headers: { Accept: 'text/event-stream', ...options.headers },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new SseStatusError(response.status);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const parsed = parseBlock(block);
          if (parsed) options.onEvent(parsed);
        }
      }
      options.onDisconnect?.(null);
    } catch (error) {
      if (closed) return;
      options.onDisconnect?.(error);
      if (options.shouldRetry && !options.shouldRetry(error)) return;
    }
    if (!closed) retry = setTimeout(() => void connect(), options.retryMs ?? 3000);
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
