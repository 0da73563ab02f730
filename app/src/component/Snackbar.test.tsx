/*
 * Shows a notice through the navigator and checks the text the snackbar draws, on an app made
 * fresh for each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Snackbar } from './Snackbar';
import { freshApp } from '../test/harness';
import { navigatorKey } from '../utils/config';
import { NARROW_NBSP as n } from '../utils/typography';

beforeEach(async () => {
  await freshApp();
});

it('sets a notice in French typography, the site’s words included', () => {
  render(<Snackbar />);
  act(() =>
    navigatorKey.showSnack('Réessayez dans 1 heure: la limite est atteinte!', {
      title: 'Trop de demandes ?',
    }),
  );
  // `textContent` puts nothing between the title's and the message's boxes, hence the "?" that
  // touches "Réessayez".
  expect(screen.getByRole('status').textContent).toBe(
    `Trop de demandes${n}?Réessayez dans 1 heure${n}: la limite est atteinte${n}!`,
  );
});
