import type { Socket } from 'node:net';
import { sitewide } from './sitewide.js';

export interface ConnectionCapOptions {
  /** Open connections one address may hold; the next ones are answered 429 and closed. */
  perAddress: number;
}

const refusalBody = JSON.stringify({
  success: false,
  code: 'too_many_connections',
  message: 'Trop de connexions sont ouvertes depuis votre adresse. Réessayez dans un moment.',
  data: { status: 429 },
});

/** Written before the request is read, so a refused connection costs no parsing and no wait. */
const refusal =
  'HTTP/1.1 429 Too Many Requests\r\n' +
  'Content-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(refusalBody)}\r\n` +
  'Retry-After: 5\r\nConnection: close\r\n\r\n' +
  refusalBody;

/**
 * Counts open connections per client address, so that one client cannot use up the site's file
 * descriptors and shut every member out. Behind a proxy every connection comes from the proxy:
 * the proxy is the place to count, and this plugin is not registered.
 */
export const connectionCap = sitewide<ConnectionCapOptions>(async (app, { perAddress }) => {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      // Closed once the refusal is flushed; the file descriptor is free again at once.
      socket.end(refusal);
      socket.destroySoon();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
});
