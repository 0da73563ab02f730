import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Refusal } from './refusal.js';

export interface EventStream {
  send(event: string, data: unknown): void;
  close(): void;
  readonly closed: boolean;
}

/** How many streams one key (an address, a device, a chat session) may hold open. */
export interface StreamCap {
  key: string;
  max: number;
  /** The 429 in the shape of the stream's layer, with its French message. */
  refusal: () => Refusal;
}

/**
 * The cap every event stream of one address shares, chat and push alike (one key, so both count
 * together), refused in the shape of the stream's layer.
 */
export function addressCap(
  address: string,
  max: number,
  refuse: (message: string) => Refusal,
): StreamCap {
  return {
    key: `address:${address}`,
    max,
    refusal: () =>
      refuse('Trop de flux en direct sont ouverts depuis cette adresse. Réessayez dans un moment.'),
  };
}

interface StreamSetOptions {
  /**
   * Bytes a stream may hold unsent on top of its opening event before it is dropped: a client
   * that does not read must not make the site hold what it refuses to take.
   */
  bufferBytes: number;
  /** Milliseconds between keep-alive comments (which also find a stream its client left). */
  keepAliveMs?: number;
}

const defaultKeepAliveMs = 15_000;

/**
 * Every open stream of a site, so closing the site can end them instead of hanging; it also
 * counts them per cap key and drops those whose client does not read.
 */
export class StreamSet {
  private readonly streams = new Set<EventStream>();
  private readonly counts = new Map<string, number>();

  constructor(private readonly options: StreamSetOptions) {}

  private count(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  /**
   * Opens the stream, or throws the refusal of the first cap already reached (before anything is
   * written, so the route answers it as any refusal).
   */
  open(
    request: FastifyRequest,
    reply: FastifyReply,
    onClose: () => void,
    caps: StreamCap[] = [],
  ): EventStream {
    for (const cap of caps) if (this.count(cap.key) >= cap.max) throw cap.refusal();
    for (const cap of caps) this.counts.set(cap.key, this.count(cap.key) + 1);
    reply.hijack();
    const raw = reply.raw;
    // Headers set by hooks (CORS) live on the reply; a hijacked reply must copy them itself.
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    let closed = false;
    // The first event (a whole snapshot) may be large: it always goes, and the bound is on top.
    let allowance = this.options.bufferBytes;
    let sent = false;
    const write = (text: string, always = false): void => {
      if (closed) return;
      const chunk = Buffer.from(text);
      if (!always && raw.writableLength + chunk.length > allowance) {
        drop();
        return;
      }
      raw.write(chunk);
    };
    const finish = (): void => {
      closed = true;
      clearInterval(keepAlive);
      this.streams.delete(stream);
      for (const cap of caps) {
        const left = this.count(cap.key) - 1;
        if (left > 0) this.counts.set(cap.key, left);
        else this.counts.delete(cap.key);
      }
      onClose();
    };
    // What it holds unsent is let go with the connection; the client reconnects for a new snapshot.
    const drop = (): void => {
      if (closed) return;
      finish();
      raw.destroy();
    };
    const keepAlive = setInterval(
      () => write(': keep-alive\n\n'),
      this.options.keepAliveMs ?? defaultKeepAliveMs,
    );
    keepAlive.unref();
    write(': ouvert\n\n');
    const stream: EventStream = {
      send: (event, data) => {
        if (closed) return;
        const text = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
        if (sent) return write(text);
        sent = true;
        write(text, true);
        allowance += Buffer.byteLength(text);
      },
      close: () => {
        if (closed) return;
        finish();
        raw.end();
      },
      get closed() {
        return closed;
      },
    };
    this.streams.add(stream);
    request.raw.on('close', () => stream.close());
    raw.on('close', () => stream.close());
    // A client gone before the stream opened sends no close any more: its place is freed now.
    if (request.raw.socket.destroyed) stream.close();
    return stream;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) stream.close();
  }
}
