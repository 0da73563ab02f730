/*
 * Opens the two information pages in turn and checks that the support address is a mailto link
 * whose click reaches the platform's URL launcher.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nav } from '../test/app';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { settings } from '../utils/settings';

describe('the support address', () => {
  it.each(['FAQPage', 'MentionLegalPage'] as const)(
    'is a mail link on %s that opens the mail app',
    async (page) => {
      const platform = await freshApp();
      act(() => void nav().push(page));
      renderApp();
      const link = await screen.findByRole('link', { name: settings.supportEmail });
      expect(link.getAttribute('href')).toBe(`mailto:${settings.supportEmail}`);
      fireEvent.click(link);
      // Comparing the whole list also rules out a second opening from one click.
      expect(platform.urlLauncher.opened).toEqual([`mailto:${settings.supportEmail}`]);
    },
  );
});
