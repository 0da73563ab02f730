import type { FastifyReply, FastifyRequest } from 'fastify';

export interface EventStream {
  send(event: string, data: unknown): void;
  close(): void;
  readonly closed: boolean;
}

/** Every open stream of a site, so closing the site can end them instead of hanging. */
export class StreamSet {
  private readonly streams = new Set<EventStream>();

  open(request: FastifyRequest, reply: FastifyReply, onClose: () => void): EventStream {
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
    raw.write(': ouvert\n\n');
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 15_000);
    keepAlive.unref();
    let closed = false;
    const stream: EventStream = {
      send(event, data) {
        if (closed) return;
        raw.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
      },
      close: () => {
        if (closed) return;
        closed = true;
        clearInterval(keepAlive);
        this.streams.delete(stream);
        onClose();
        raw.end();
      },
      get closed() {
        return closed;
      },
    };
    this.streams.add(stream);
    request.raw.on('close', () => stream.close());
    raw.on('close', () => stream.close());
    return stream;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) stream.close();
  }
}
