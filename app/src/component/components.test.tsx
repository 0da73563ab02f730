/*
 * Checks several shared components as a user meets them: by role, name and visible text. Each test
 * starts from a fresh app whose fake platform holds the clock, so delays pass only when a test
 * advances it. The dialog tests draw the whole app and follow the navigator's current route, while
 * the others render one component alone. The last test reads the icon files themselves from disk.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { CustomTopBar } from './CustomTopBar';
import { displayError } from '../services/appUi';
import { HomeDocumentCard } from './HomeCart';
import { TintedImage } from './TintedImage';
import { Documents } from '../models/documents';
import type { FakePlatform } from '../platform/core/fake';
import { freshApp } from '../test/harness';
import { renderApp } from '../test/render';
import { contrastRatio } from '../utils/colors';
import { Col } from '../utils/colors';
import { Config, navigatorKey } from '../utils/config';

let platform: FakePlatform;

beforeEach(async () => {
  platform = await freshApp();
  // Gives the dialogs a screen to lie over; finding this name on top again proves that the dialog
  // has closed.
  void navigatorKey.navigator.push('DebitScreen');
});

describe('the error dialog', () => {
  it('runs its retry action once, one second after the first press', async () => {
    const retry = vi.fn();
    renderApp();
    act(() => displayError('Pas de connexion Internet.', retry));
    const button = screen.getByRole('button', { name: 'Réessayer' });
    fireEvent.click(button);
    // The same element is pressed again, though the first press may already have taken it off the
    // screen.
    fireEvent.click(button);
    // The dialog closes on the press itself, before the clock moves and before the action runs.
    expect(navigatorKey.navigator.current?.name).toBe('DebitScreen');
    // Stops one millisecond short of the second, so an action that ran early would be caught.
    act(() => platform.clock.advance(999));
    expect(retry).not.toHaveBeenCalled();
    act(() => platform.clock.advance(1));
    // Leaves time for a second timer, had the second press started one, before the calls are
    // counted.
    act(() => platform.clock.advance(5000));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('with a retry action survives taps on its card; without one closes on the first tap', () => {
    renderApp();
    act(() => displayError('Refusé', () => undefined));
    fireEvent.click(screen.getByText('Refusé'));
    expect(navigatorKey.navigator.current?.name).toBe('ErrorDialog');
    // The first dialog has to be closed by hand, since its card ignores taps; the one that
    // replaces it has no retry action.
    act(() => {
      navigatorKey.navigator.back();
      displayError('Mot de passe incorrect');
    });
    fireEvent.click(screen.getByText('Mot de passe incorrect'));
    expect(navigatorKey.navigator.current?.name).toBe('DebitScreen');
  });
});

describe('Button', () => {
  it('ignores taps while busy, showing a progress indicator instead', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Button title="Connexion" onTap={onTap} isBusy />);
    // While busy, no button answers to the title, so the tap below goes to the indicator that
    // stands in its place.
    expect(screen.queryByRole('button', { name: 'Connexion' })).toBeNull();
    fireEvent.click(screen.getByRole('progressbar'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<Button title="Connexion" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connexion' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTopBar', () => {
  it('shows the settings icon to a member only', () => {
    const { rerender } = render(<CustomTopBar title="Profil" showSearch={false} showSettings />);
    expect(screen.queryByRole('button', { name: 'Paramètres' })).toBeNull();
    act(() => {
      Config.user.isLoggedIn = true;
    });
    rerender(<CustomTopBar title="Profil" showSearch={false} showSettings />);
    expect(screen.getByRole('button', { name: 'Paramètres' })).toBeTruthy();
  });

  it('shows the search button in place of the settings when asked for both', () => {
    // Logged in first, so that the missing settings icon is due to the search button and not to
    // being a guest.
    Config.user.isLoggedIn = true;
    render(<CustomTopBar title="Thèmes" showSearch showSettings />);
    expect(screen.getByRole('button', { name: 'Rechercher' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Paramètres' })).toBeNull();
  });
});

describe('a home card on each colour of the palette', () => {
  // Packs a computed "rgb(r, g, b)" into the opaque ARGB number that `contrastRatio` is given. The
  // bitwise result is signed, and `>>> 0` makes it positive: rgb(1, 2, 3) gives 0xff010203, not a
  // negative number. A fourth value, the alpha, would be ignored.
  const rgb = (cssColor: string) => {
    const [r, g, b] = cssColor.match(/\d+(\.\d+)?/g)!.map(Number);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  };

  // The colours travel as hex text so that each test's name shows its own; the body parses the
  // text back into a number.
  it.each(Col.randomColors.map((c) => [c.toString(16)]))(
    '0x%s: its title and its length read at 4.5:1 or more',
    (hex) => {
      const argb = parseInt(hex, 16) >>> 0;
      const document = Documents.make(1, 'Respiration du soir');
      document.duration = 754_000;
      render(<HomeDocumentCard document={document} argb={argb} />);
      const card = screen.getByRole('button');
      const badge = screen.getByTestId('duration-badge');
      expect(
        contrastRatio(rgb(card.style.color), rgb(card.style.background)),
      ).toBeGreaterThanOrEqual(4.5);
      // The badge's text is what it draws itself, or the card's it inherits.
      const badgeInk = badge.style.color || card.style.color;
      expect(contrastRatio(rgb(badgeInk), rgb(badge.style.background))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('TintedImage', () => {
  it('puts an icon in the page drawn in the colour asked for, and tints any other picture through a mask', () => {
    const { container } = render(
      <>
        <TintedImage path="assets/icons/accueil.svg" color="rgb(1, 2, 3)" width={24} />
        <TintedImage path="assets/images/audioCircle.png" color="rgb(1, 2, 3)" width={50} />
      </>,
    );
    // The fragment adds no element, so the container's children are the two pictures in order.
    const [icon, picture] = [...container.children] as HTMLElement[];
    const svg = icon.querySelector('svg')!;
    expect(icon.style.color).toBe('rgb(1, 2, 3)');
    // The icon's own size is replaced by 100%, so the 24 pixel box around it decides how large it
    // is drawn.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['100%', '100%']);
    expect(icon.style.maskImage).toBe('');
    expect(picture.querySelector('svg')).toBeNull();
    expect(picture.style.maskImage).toContain('audioCircle');
  });

  it('can tint every icon, since each is drawn in currentColor', () => {
    // Two levels up from this folder is `app`, which holds the assets.
    const dir = path.resolve(__dirname, '../../assets/icons');
    for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
      const svg = fs.readFileSync(path.join(dir, file), 'utf8');
      // The file name is passed as the message, so a failure in this loop says which icon caused
      // it.
      expect(svg, file).toContain('currentColor');
      // With the allowed values removed, fill="currentColor" becomes fill="", which the pattern
      // skips because it needs at least one character. A fixed colour such as fill="#fff" stays
      // and fails, while stroke-width="2" does not match.
      expect(svg.replace(/currentColor|none/g, ''), file).not.toMatch(/(fill|stroke)="[^"]+"/);
    }
  });
});
