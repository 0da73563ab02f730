// French typography for what the app lays out: the catalogue's texts and the site's HTML keep
// their words, and only the spaces around French punctuation change when drawn.

/** The narrow no-break space French sets before ? ! ; : » and after «. */
export const NARROW_NBSP = '\u202f';

const before = /[ \u00a0\u2009]+([?!;:»])/g;
const after = /(«)[ \u00a0\u2009]+/g;

/**
 * The text with a narrow no-break space in place of the plain (or wide no-break) space before
 * ? ! ; : » and after «, so that a line never starts with one of those marks nor ends with «.
 * Marks written without a space ("méditer?") are left as they are.
 */
export function frenchSpacing(text: string): string {
  if (!/[?!;:»«]/.test(text)) return text;
  return text.replace(before, `${NARROW_NBSP}$1`).replace(after, `$1${NARROW_NBSP}`);
}

/** Elements whose text is shown as typed: code, and what a member types. */
const verbatim = new Set(['CODE', 'PRE', 'KBD', 'SAMP', 'TEXTAREA', 'SCRIPT', 'STYLE']);

const spaceAtEnd = /[ \u00a0\u2009]+$/;
const spaceAtStart = /^[ \u00a0\u2009]+/;

/**
 * Applies `frenchSpacing` to every text of an element already drawn, markup untouched; also
 * where the space ends one text and the mark starts the next ("<em>lentement </em>: …").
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
      } else if (last.endsWith('«') && spaceAtStart.test(text)) {
        text = text.replace(spaceAtStart, NARROW_NBSP);
      }
    }
    if (text !== node.data) node.data = text;
    previous = node;
  }
}
