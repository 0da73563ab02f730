import { type HttpClient, type HttpRequest, HttpResponse, NetworkError } from './definitions';

/** Passes requests to a real client and keeps a copy of each, so tests can see what was sent. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private pending = 0;
  private waiters: (() => void)[] = [];

  constructor(private readonly inner: HttpClient) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    this.pending++;
    const done = () => {
      this.pending--;
      if (this.pending === 0) for (const wake of this.waiters.splice(0)) wake();
    };
    const reply = this.inner.send(request);
    reply.then(done, done);
    return reply;
  }

  /**
   * Resolves once no request is in flight, after letting started work send what it will (tests
   * wait for requests started in the background before looking, or before closing a site).
   */
  async idle(): Promise<void> {
    for (;;) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      if (this.pending === 0) return;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  /** The requests whose URL contains `part`. */
  to(part: string): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes(part));
  }

  clear(): void {
    this.requests.length = 0;
  }
}

/** Answers from a script: the first rule whose `match` is in the URL gives the reply. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private rules: { match: string; reply: () => HttpResponse | Error }[] = [];

  on(match: string, reply: { status?: number; body?: unknown; text?: string } | Error): this {
    this.rules.unshift({
      match,
      reply: () => {
        if (reply instanceof Error) return reply;
        const text = reply.text ?? JSON.stringify(reply.body ?? null);
        return new HttpResponse(
          reply.status ?? 200,
          { 'content-type': 'application/json' },
          new TextEncoder().encode(text),
        );
      },
    });
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const rule = this.rules.find((r) => request.url.includes(r.match));
    if (!rule) throw new NetworkError(`no scripted reply for ${request.url}`);
    const reply = rule.reply();
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
