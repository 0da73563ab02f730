/*
 * Drives the time picker through the rendered app, checking which entries it refuses and what it
 * hands back for a good one. Each test opens the dialog at 7:05 on a fresh app, changes fields
 * found by their labels, then presses the button. The promise from pushing the dialog carries the
 * result, so the last test keeps it and awaits it at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TIME_INVALID_TEXT } from './TimePickerDialog';
import { ScriptedHttpClient } from '../../platform/http/fake';
import { nav } from '../../test/app';
import { freshApp } from '../../test/harness';
import { renderApp } from '../../test/render';

async function openPicker() {
  await freshApp({ http: new ScriptedHttpClient() });
  let chosen: Promise<unknown> | undefined;
  act(() => {
    void nav().push('DebitScreen');
    chosen = nav().push('TimePickerDialog', { initial: { hour: 7, minute: 5 } });
  });
  renderApp();
  // The dialog's code loads on first opening, so wait for a field here: the tests' own lookups are
  // synchronous and do not retry.
  await screen.findByLabelText('Heures');
  // Wrapped: an async function handing back a promise would wait for it.
  return { chosen: chosen! };
}

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the time picker', () => {
  it.each([
    ['25', '70'],
    ['25', '30'],
    ['07', '70'],
    ['', '05'],
  ])('refuses %j:%j with a French sentence the fields point to', async (hours, minutes) => {
    await openPicker();
    type('Heures', hours);
    type('Minutes', minutes);
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    expect(nav().current?.name).toBe('TimePickerDialog');
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(TIME_INVALID_TEXT);
    const invalid = ['Heures', 'Minutes'].filter(
      (l) => screen.getByLabelText(l).getAttribute('aria-invalid') === 'true',
    );
    // Without this check, an empty list would let the loop below pass with nothing verified.
    expect(invalid.length).toBeGreaterThan(0);
    for (const l of invalid)
      expect(screen.getByLabelText(l).getAttribute('aria-describedby')).toBe(alert.id);
  });

  it('drops the sentence once the time is one, and closes with it', async () => {
    const { chosen } = await openPicker();
    type('Heures', '25');
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    expect(screen.getByRole('alert')).toBeTruthy();
    type('Heures', '21');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Choisir' }));
    // Only the hour was typed: 21 replaces 7, while minute 5 remains from the initial time.
    await expect(chosen).resolves.toEqual({ hour: 21, minute: 5 });
  });
});
