// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateQuery, foldText } from './textSearch';

describe('foldText', () => {
  it.each([
    ['  Méditation  du Cœur ', 'meditation du coeur'],
    ['S’ENDORMIR', "s'endormir"],
    ['Nuit\u202f:\u00a0calme', 'nuit : calme'],
    ['e\u0301te\u0301', 'ete'],
    ['Ægée', 'aegee'],
    ['plain text', 'plain text'],
  ])('%j reads as %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('dateQuery', () => {
  it.each([
    ['29/12', { day: 29, month: 12, year: null }],
    ['29.12.2026', { day: 29, month: 12, year: 2026 }],
    ['1-5-26', { day: 1, month: 5, year: 2026 }],
    ['1er mai', { day: 1, month: 5, year: null }],
    ['3 fevr. 2027', { day: 3, month: 2, year: 2027 }],
    ['aout 2026', { day: null, month: 8, year: 2026 }],
    ['juillet', { day: null, month: 7, year: null }],
    ['31/13', null],
    ['0/5', null],
    ['29 paix', null],
    ['juil', null],
    ['2026', null],
    ['12 minutes', null],
  ])('%j', (query, expected) => {
    expect(dateQuery(query)).toEqual(expected);
  });
});
