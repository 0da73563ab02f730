/*
 * Sends one request through fetch and reads the whole body before resolving, so a reply cut off
 * midway rejects instead of giving a partial response. The caller's abort and the time-out both
 * end in one controller, and failures of either step become `NetworkError` or its time-out
 * subclass.
 */
import {
  type HttpClient,
  type HttpRequest,
  HttpResponse,
  NetworkError,
  RequestTimedOut,
} from './definitions';

/** fetch() in browsers, in the phone's web view (patched to native HTTP by Capacitor) and in Node. */
export class FetchHttpClient implements HttpClient {
  /**
   * Looks up the global on each call, so a fetch patched in later is still used.
   */
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const what = `${request.method} ${request.url}`;
    // One signal for the caller's abort and the time-out, which covers the whole reply.
    const abort = new AbortController();
    let timedOut = false;
    const onAbort = () => abort.abort(request.signal?.reason);
    // A signal that has already aborted fires no further event, so the listener alone would miss
    // it.
    if (request.signal?.aborted) onAbort();
    request.signal?.addEventListener('abort', onAbort, { once: true });
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            // Set before aborting, so `failure` can tell a time-out from the caller's abort.
            timedOut = true;
            abort.abort();
          }, request.timeoutMs);
    const failure = (step: string, error: unknown) =>
      timedOut
        ? new RequestTimedOut(`${what}: no reply within ${request.timeoutMs} ms`)
        : new NetworkError(`${what} ${step}`, { cause: error });
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: abort.signal,
          credentials: 'omit',
        });
      } catch (error) {
        throw failure('failed', error);
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw failure('reply cut off', error);
      }
      return new HttpResponse(response.status, headersOf(response), body);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    }
  }
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // `HttpResponse.header` looks names up in lower case.
    headers[name.toLowerCase()] = value;
  });
  return headers;
}
