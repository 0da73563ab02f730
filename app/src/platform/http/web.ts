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
    // On phones Capacitor's fetch patch hands POST, PUT and DELETE to native HTTP without the
    // signal (native-bridge.js), and native HTTP has no time-out of its own unless given one: the
    // abort alone would leave such a request pending for ever, so every wait below also ends at it.
    const aborted = new Promise<never>((_, reject) =>
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }),
    );
    aborted.catch(() => undefined);
    let timedOut = false;
    const onAbort = () => abort.abort(request.signal?.reason);
    if (request.signal?.aborted) onAbort();
    request.signal?.addEventListener('abort', onAbort, { once: true });
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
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
        response = await Promise.race([
          quiet(
            this.fetchImpl(request.url, {
              method: request.method,
              headers: request.headers,
              body: request.body as BodyInit | undefined,
              signal: abort.signal,
              credentials: 'omit',
            }),
          ),
          aborted,
        ]);
      } catch (error) {
        throw failure('failed', error);
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await Promise.race([quiet(response.arrayBuffer()), aborted]));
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

/** The promise, with a rejection that comes after nobody waits for it any more kept quiet. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // `HttpResponse.header` looks names up in lower case.
    headers[name.toLowerCase()] = value;
  });
  return headers;
}
