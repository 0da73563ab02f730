import { type HttpClient, type HttpRequest, HttpResponse, NetworkError } from './definitions';

/** fetch() in browsers, in the phone's web view (patched to native HTTP by Capacitor) and in Node. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: request.signal,
        credentials: 'omit',
      });
    } catch (error) {
      throw new NetworkError(`${request.method} ${request.url} failed`, { cause: error });
    }
    let body: Uint8Array;
    try {
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NetworkError(`${request.method} ${request.url}: reply cut off`, { cause: error });
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return new HttpResponse(response.status, headers, body);
  }
}
