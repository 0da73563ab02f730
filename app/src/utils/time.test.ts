/*
 * Checks both duration formatters against tables of milliseconds and exact text, with cases on
 * either side of the one-hour change of form.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, getTimeString } from './time';

const s = (seconds: number) => seconds * 1000;

describe('getTimeString', () => {
  it.each([
    [s(75), '1:15'],
    [s(3725), '1:02:05'],
    [s(3909), '1:05:09'],
    [s(309), '5:09'],
    [s(7), '0:07'],
    [s(3599), '59:59'],
    [s(600), '10:00'],
    [0, '0:00'],
  ])('%i ms reads %s', (ms, text) => expect(getTimeString(ms)).toBe(text));
});

describe('formatDuration', () => {
  // 3750 s is 1 h 2 min 30 s: from one hour up the seconds are dropped, giving 01:02.
  it.each([
    [s(245), '04:05'],
    [s(1200), '20:00'],
    [s(3750), '01:02'],
    [s(3599), '59:59'],
    [s(3600), '01:00'],
    [-5000, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});
