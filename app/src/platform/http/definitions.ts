// The HTTP client every request of the app goes through.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text (JSON), form fields, a multipart form, or bytes. */
  body?: string | URLSearchParams | FormData | Blob | Uint8Array;
  signal?: AbortSignal;
  /** The request counts as failed (`RequestTimedOut`) when no whole reply came within this time. */
  timeoutMs?: number;
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    readonly body: Uint8Array,
  ) {}

  /** The body decoded as UTF-8. */
  get text(): string {
    return new TextDecoder().decode(this.body);
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }
}

/** The request could not be made or its reply not received (offline, refused, dropped). */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** No whole reply came in time: the request was given up (the site may still have acted on it). */
export class RequestTimedOut extends NetworkError {
  constructor(message: string) {
    super(message);
    this.name = 'RequestTimedOut';
  }
}

export interface HttpClient {
  /**
   * Sends the request; resolves with any HTTP status, rejects with `NetworkError` on transport
   * failure and with `RequestTimedOut` when `timeoutMs` passes first.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}
