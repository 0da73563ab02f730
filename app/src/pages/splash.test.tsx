/*
 * Drives the splash by firing the ring's `animationIteration` event by hand, so no real time
 * passes: each event stands for one end of a breath and must swap the word.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SplashComponent } from './SplashScreen';
import { BREATH_MS } from '../controllers/splashScreenController';

describe('the breathing splash', () => {
  it('breathes 4 s each way on the compositor, and turns its word at each end of a breath', () => {
    const { container } = render(<SplashComponent />);
    const ring = container.querySelector('img')!;
    expect(ring.className).toBe('splash-ring');
    // The length of a breath comes from the controller's constant, so the drawn animation cannot
    // drift from it unnoticed.
    expect(ring.style.animationDuration).toBe(`${BREATH_MS}ms`);
    expect(screen.getByText('Inspirez')).toBeTruthy();
    // The ring has grown to its widest: breathe out.
    fireEvent.animationIteration(ring);
    expect(screen.getByText('Expirez')).toBeTruthy();
    // Back to its smallest: breathe in again.
    fireEvent.animationIteration(ring);
    expect(screen.getByText('Inspirez')).toBeTruthy();
  });
});
