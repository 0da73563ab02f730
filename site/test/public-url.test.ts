/*
 * Checks when a start must be given PUBLIC_URL, feeding arguments and environment through
 * serveSettings as a real start would. publicUrlMissing answers null when all is well, or else the
 * line to show.
 */
import { describe, expect, it } from 'vitest';
import { publicUrlMissing, serveSettings } from '../src/settings.js';

describe('PUBLIC_URL beyond this machine', () => {
  // Loopback is more than one address: the whole 127 block counts, as do the name localhost and
  // the IPv6 form with or without brackets.
  it.each(['127.0.0.1', '127.4.5.6', 'localhost', '::1', '[::1]'])(
    'is not needed on the loopback address %s, where addresses follow the request as before',
    (host) => {
      expect(publicUrlMissing(serveSettings(['--demo'], { HOST: host }))).toBeNull();
    },
  );

  it('is not needed by a start with the defaults (npm start)', () => {
    expect(publicUrlMissing(serveSettings(['--demo'], {}))).toBeNull();
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', 'vaelin.example'])(
    'is required on %s: the start stops with one line in French and English',
    (host) => {
      const missing = publicUrlMissing(serveSettings([], { HOST: host }));
      expect(missing).toMatch(
        /^PUBLIC_URL est obligatoire quand HOST=\S+ écoute au-delà de cette machine \/ PUBLIC_URL is required when HOST=\S+ listens beyond this machine/,
      );
      // The trailing space makes sure that the host is quoted whole.
      expect(missing).toContain(`HOST=${host} `);
      expect(missing).not.toContain('\n');
      // The same host passes once PUBLIC_URL is set, so the host itself is not what gets refused.
      expect(
        publicUrlMissing(serveSettings([], { HOST: host, PUBLIC_URL: 'https://demo.example' })),
      ).toBeNull();
    },
  );
});
