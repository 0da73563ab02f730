// How a member's query meets the texts it searches: as they would read them, not as they are
// stored. Accents, case, ligatures and the spaces around (or doubled within) are not told apart.

const marks = /\p{M}+/gu;
const beyondAscii = /[\u0080-\uffff]/;
const ligatures = /[œæ’‘ʼ]/g;
const ligatureLetters: Record<string, string> = { œ: 'oe', æ: 'ae', '’': "'", '‘': "'", ʼ: "'" };
/** Spaces other than one plain space between words. */
const oddSpaces = /[^\S ]|\s{2,}|^\s|\s$/;
const spaces = /\s+/g;

/** The text as a search compares it: "  Méditation  du Cœur " gives "meditation du coeur". */
export function foldText(text: string): string {
  let folded = text.toLowerCase();
  // Most texts need only some of the steps; a catalogue holds thousands of them.
  if (beyondAscii.test(folded)) {
    folded = folded
      .normalize('NFD')
      .replace(marks, '')
      .replace(ligatures, (c) => ligatureLetters[c]);
  }
  if (oddSpaces.test(folded)) folded = folded.replace(spaces, ' ').trim();
  return folded;
}

/** The months as written in French, folded; an abbreviation may end with a dot. */
const MONTHS = [
  ['janvier', 'janv'],
  ['fevrier', 'fevr', 'fev'],
  ['mars'],
  ['avril', 'avr'],
  ['mai'],
  ['juin'],
  ['juillet', 'juil'],
  ['aout'],
  ['septembre', 'sept'],
  ['octobre', 'oct'],
  ['novembre', 'nov'],
  ['decembre', 'dec'],
];

function monthOf(word: string): number | null {
  const bare = word.endsWith('.') ? word.slice(0, -1) : word;
  const i = MONTHS.findIndex((names) => names.includes(bare));
  return i < 0 ? null : i + 1;
}

/** A day, a month and maybe a year that a query names; any part may be left open. */
export interface DateQuery {
  day: number | null;
  month: number;
  year: number | null;
}

function fullYear(text: string | undefined): number | null {
  if (text === undefined) return null;
  const year = Number(text);
  return text.length === 2 ? 2000 + year : year;
}

function checked(day: number | null, month: number | null, year: number | null): DateQuery | null {
  if (month === null || month < 1 || month > 12) return null;
  if (day !== null && (day < 1 || day > 31)) return null;
  return { day, month, year };
}

/**
 * The date a folded query names, as a member writes one: "29/12", "29/12/2026", "29-12-26",
 * "29.12", "29 decembre", "1er mai 2026", "decembre 2026", "decembre"; null for any other query.
 */
export function dateQuery(folded: string): DateQuery | null {
  let m = /^(\d{1,2})[/.-](\d{1,2})(?:[/.-](\d{4}|\d{2}))?$/.exec(folded);
  if (m) return checked(Number(m[1]), Number(m[2]), fullYear(m[3]));
  m = /^(\d{1,2})(?:er)? ([a-z]+\.?)(?: (\d{4}))?$/.exec(folded);
  if (m) return checked(Number(m[1]), monthOf(m[2]), fullYear(m[3]));
  m = /^([a-z]+\.?) (\d{4})$/.exec(folded);
  if (m) return checked(null, monthOf(m[1]), fullYear(m[2]));
  // A month alone, written out: "mai", "decembre".
  const month = MONTHS.findIndex((names) => names[0] === folded);
  return month < 0 ? null : { day: null, month: month + 1, year: null };
}

/** Whether `date`, on the phone's calendar, is the one the query names. */
export function isOnDate(date: Date, query: DateQuery): boolean {
  return (
    date.getMonth() + 1 === query.month &&
    (query.day === null || date.getDate() === query.day) &&
    (query.year === null || date.getFullYear() === query.year)
  );
}
