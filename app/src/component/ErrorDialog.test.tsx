/*
 * Checks the promise that a retry dialog acts on the first choice made, once through the drawn app
 * and once on RetryOnce alone with mock callbacks. The shared setup gives each test a fresh fake
 * platform with DebitScreen pushed. Time passes by advancing the platform's fake clock, so no test
 * really waits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/core/fake';
import { RETRIED, showErrorDialog } from '../services/appUi';
import { RetryOnce } from '../services/retryOnce';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { navigatorKey } from '../utils/config';

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshApp();
  void navigatorKey.navigator.push('DebitScreen');
});

describe('the error dialog with a retry action', () => {
  it('"Fermer" leaves it for the screen under it, and the action never runs', async () => {
    const retry = vi.fn();
    renderApp();
    // The assertion is needed because the assignment happens inside the act callback, which
    // TypeScript does not follow.
    let closed!: Promise<unknown>;
    act(() => {
      closed = showErrorDialog('Pas de connexion Internet.', retry);
    });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Fermer' }));
    expect(navigatorKey.navigator.current?.name).toBe('DebitScreen');
    // RETRIED is the result of the retry way out, so any other value tells the caller that the
    // user just left.
    expect(await closed).not.toBe(RETRIED);
    // Time moves on before the check, so an action started late would be caught too.
    act(() => platform.clock.advance(5000));
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('the retry rule', () => {
  // In the first row, press closes once and runs the action once, and the leave after it adds
  // nothing: closed 1, left 0, runs 1. The const assertion keeps the names literal, so they can
  // index the rule's methods.
  it.each([
    ['press, then leave', ['press', 'leave'], { closed: 1, left: 0, runs: 1 }],
    ['leave, then press', ['leave', 'press'], { closed: 0, left: 1, runs: 0 }],
    ['leave twice', ['leave', 'leave'], { closed: 0, left: 1, runs: 0 }],
  ] as const)('%s: the first counts', (_, presses, expected) => {
    const action = vi.fn();
    const close = vi.fn();
    const leave = vi.fn();
    const rule = new RetryOnce(action, close, leave);
    for (const p of presses) rule[p]();
    // The counts are read after this step, so that a run waiting on the clock is included.
    platform.clock.advance(1000);
    expect({
      closed: close.mock.calls.length,
      left: leave.mock.calls.length,
      runs: action.mock.calls.length,
    }).toEqual(expected);
  });
});
