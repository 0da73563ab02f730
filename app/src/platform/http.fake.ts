import { type HttpClient, type HttpRequest, HttpResponse, NetworkError } from './http';

/** Passes requests to a real client and keeps a copy of each, so tests can see what was sent. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly inner: HttpClient) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.inner.send(request);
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
        return new HttpResponse(reply.status ?? 200, { 'content-type': 'application/json' }, new TextEncoder().encode(text));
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
