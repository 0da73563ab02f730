// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError, RequestTimedOut } from './definitions';
import { FetchHttpClient } from './web';

/**
 * Capacitor's fetch patch on phones for POST, PUT and DELETE (native-bridge.js): the request goes
 * to native HTTP without the abort signal, so nothing the caller does ends it.
 */
const deafFetch: typeof fetch = () => new Promise<Response>(() => undefined);

/** What became of a request, without waiting on one that may never end. */
function outcome(reply: Promise<unknown>): { state: string } {
  const seen = { state: 'pending' };
  reply.then(
    () => (seen.state = 'answered'),
    (e: Error) => (seen.state = e.name),
  );
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttpClient', () => {
  it('gives up on a request the transport never ends when the time-out passes', async () => {
    vi.useFakeTimers();
    const http = new FetchHttpClient(deafFetch);
    const reply = http.send({
      method: 'POST',
      url: 'https://communaute.example.org/wp-json/jwt-auth/v1/token',
      body: '{}',
      timeoutMs: 30_000,
    });
    const seen = outcome(reply);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe('RequestTimedOut');
    await expect(reply).rejects.toBeInstanceOf(RequestTimedOut);
  });

  it('gives up when the caller aborts, even if the transport ignores the signal', async () => {
    const abort = new AbortController();
    const reply = new FetchHttpClient(deafFetch).send({
      method: 'DELETE',
      url: 'https://communaute.example.org/wp-json/notes/1',
      signal: abort.signal,
    });
    abort.abort();
    await expect(reply).rejects.toBeInstanceOf(NetworkError);
    await expect(reply).rejects.not.toBeInstanceOf(RequestTimedOut);
  });

  it('gives up on a reply whose body never ends', async () => {
    vi.useFakeTimers();
    const endless = new ReadableStream<Uint8Array>({ start: () => undefined });
    const http = new FetchHttpClient(async () => new Response(endless, { status: 200 }));
    const seen = outcome(http.send({ method: 'PUT', url: 'https://x.test/a', timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen.state).toBe('RequestTimedOut');
  });
});
