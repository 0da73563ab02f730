/*
 * Starts a second site on a port the first already holds and checks the error that listenOrExplain
 * gives, then checks that another listening failure passes through unchanged. Both servers live in
 * shared variables so that afterEach can close them even after a failed assertion.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createSite } from '../src/index.js';
import { listenOrExplain, PortTakenError, portTakenMessage } from '../src/listen.js';
import { startTestSite, type TestSite } from '../src/testing.js';

let running: TestSite | undefined;
let second: FastifyInstance | undefined;

afterEach(async () => {
  await second?.close();
  await running?.close();
  // Cleared so that the next test, which may start just one of them, does not close an old server
  // again.
  running = second = undefined;
});

describe('a port already taken', () => {
  it('stops the start with one line in French and English saying what to do', async () => {
    running = await startTestSite();
    const port = Number(new URL(running.url).port);
    second = await createSite({
      memory: true,
      tokenSecret: 's'.repeat(32),
      adminToken: 'a'.repeat(16),
    });
    // The catch turns the rejection into a value to inspect; had listening succeeded, the instance
    // check below would fail.
    const error = await listenOrExplain(second, port, '127.0.0.1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortTakenError);
    const line = (error as Error).message;
    expect(line).toBe(portTakenMessage(port, '127.0.0.1'));
    expect(line).not.toContain('\n');
    expect(line).toMatch(
      new RegExp(`^Le port ${port} est déjà pris .* / Port ${port} is already in use `),
    );
    // The suggested port is the next one up, so a clash on 8080 would suggest 8081.
    expect(line).toContain(`PORT=${port + 1} npm start`);
  });

  it('any other failure to listen is thrown as it is', async () => {
    second = await createSite({
      memory: true,
      tokenSecret: 's'.repeat(32),
      adminToken: 'a'.repeat(16),
    });
    // The address comes from a range reserved for documentation, so no machine should own it and
    // binding fails. The exact code may vary by system, hence the loose match.
    const error = await listenOrExplain(second, 80, '203.0.113.1').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(PortTakenError);
    expect((error as NodeJS.ErrnoException).code).toMatch(/^E/);
  });
});
