import type { HttpClient, HttpRequest, HttpResponse } from './http';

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
