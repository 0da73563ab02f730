// French typography for what the app lays out: the catalogue's texts and the site's HTML keep
// their words, and only the spaces around French punctuation change when drawn.

/** The narrow no-break space French sets before ? ! ; : » and after «. */
export const NARROW_NBSP = '\u202f';

const before = /[ \u00a0\u2009]+([?!;:»])/g;
const after = /(«)[ \u00a0\u2009]+/g;

/*
 * A mark glued to its word: "rappel:" or "méditer?" gets its space, but only where the mark ends
 * the word (a space, the end, a closing mark or another mark follows), so addresses
 * ("https://…/?a=1"), times ("07:30") and ratios ("4,5:1") stay as written. A slash before the
 * mark means an address too.
 */
const word = String.raw`[\p{L}\p{N})\]”’…»]`;
const markEnd = String.raw`(?=$|[\s)\]”’».,…?!])`;
const gluedMark = new RegExp(`(${word})([?!;:])${markEnd}`, 'gu');
const gluedOpen = /«(?=[^\s\u202f»])/g;
const gluedClose = /([^\s\u202f«])»/g;

/** Whether a text starts with a mark that ends the word before it (the word being in another text). */
const leadingMark = new RegExp(`^[?!;:]${markEnd}`, 'u');
const trailingWord = new RegExp(`${word}$`, 'u');

/**
 * The text with a narrow no-break space before ? ! ; : » and after «, so that a line never
 * starts with one of those marks nor ends with «: a plain or wide space there becomes a narrow
 * one, and a missing one is added where the mark ends a word. Texts already set are unchanged.
 */
export function frenchSpacing(text: string): string {
  if (!/[?!;:»«]/.test(text)) return text;
  return text
    .replace(before, `${NARROW_NBSP}$1`)
    .replace(after, `$1${NARROW_NBSP}`)
    .replace(gluedMark, `$1${NARROW_NBSP}$2`)
    .replace(gluedOpen, `«${NARROW_NBSP}`)
    .replace(gluedClose, `$1${NARROW_NBSP}»`);
}

/**
 * The singular or plural text for `count`, by the French rule: below 2 is singular
 * ("0 minute", "1 jour"), 2 and more plural ("2 jours").
 */
export function plural<T>(count: number, one: T, many: T): T {
  return Math.abs(count) < 2 ? one : many;
}

/** Elements whose text is shown as typed: code, and what a member types. */
const verbatim = new Set(['CODE', 'PRE', 'KBD', 'SAMP', 'TEXTAREA', 'SCRIPT', 'STYLE']);

const spaceAtEnd = /[ \u00a0\u2009]+$/;
const spaceAtStart = /^[ \u00a0\u2009]+/;

/**
 * Applies `frenchSpacing` to every text of an element already drawn, markup untouched; also
 * where the space ends one text and the mark starts the next ("<em>lentement </em>: …",
 * "<a>lien</a>?").
 */
export function applyFrenchSpacing(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      for (
        let parent = node.parentElement;
        parent && parent !== root;
        parent = parent.parentElement
      )
        if (verbatim.has(parent.tagName)) return NodeFilter.FILTER_REJECT;
      return NodeFilter.FILTER_ACCEPT;
    },
  });
  let previous: Text | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    let text = frenchSpacing(node.data);
    if (previous) {
      const last = previous.data;
      if (/^[?!;:»]/.test(text) && spaceAtEnd.test(last)) {
        previous.data = last.replace(spaceAtEnd, '');
        text = NARROW_NBSP + text;
      } else if (
        (leadingMark.test(text) && trailingWord.test(last)) ||
        (text.startsWith('»') && /[^\s\u202f«]$/.test(last))
      ) {
        text = NARROW_NBSP + text;
      } else if (last.endsWith('«') && text !== '') {
        text = text.replace(spaceAtStart, '');
        if (!/^[\s\u202f»]/.test(text)) text = NARROW_NBSP + text;
      }
    }
    if (text !== node.data) node.data = text;
    previous = node;
  }
}
