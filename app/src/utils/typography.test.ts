/*
 * Checks the French spacing rules on plain strings, then on elements built from HTML and changed
 * in place. Expected texts insert the narrow no-break space through the imported constant, as it
 * is hard to tell from a plain space by eye. The element cases mostly compare textContent, so they
 * hold whichever text node ends up carrying the space.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';
import { applyFrenchSpacing, frenchSpacing, NARROW_NBSP as n } from './typography';

describe('frenchSpacing', () => {
  it.each([
    ['Mot de passe oublié ?', `Mot de passe oublié${n}?`],
    ['Onglet « PROGRAMME » ?', `Onglet «${n}PROGRAMME${n}»${n}?`],
    ['Bravo ! Vous avez débloqué', `Bravo${n}! Vous avez débloqué`],
    ['Pour deux tasses :', `Pour deux tasses${n}:`],
    ['le calme ; la joie', `le calme${n}; la joie`],
    // A wide no-break space, or several spaces, become one narrow one.
    ['Accueil\u00a0?', `Accueil${n}?`],
    ['Vraiment  !', `Vraiment${n}!`],
    // Marks without a space, addresses and times are left alone.
    ['A qui s’adresse cette application?', 'A qui s’adresse cette application?'],
    ['https://exemple.fr/?a=1 et 20:30', 'https://exemple.fr/?a=1 et 20:30'],
    ['Tout afficher >', 'Tout afficher >'],
    ['', ''],
  ])('%j reads %j', (text, typeset) => {
    expect(frenchSpacing(text)).toBe(typeset);
  });

  it('changes only spaces: the catalogue’s words and marks stay exactly as they are', () => {
    // \s matches the narrow no-break space too, so both sides lose all their spacing and only
    // words and marks are compared.
    const words = (text: string) => text.replace(/\s/g, '');
    for (const text of Object.values(Constants.entries)) {
      expect(words(frenchSpacing(text))).toBe(words(text));
    }
  });
});

describe('applyFrenchSpacing', () => {
  const drawn = (html: string) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    applyFrenchSpacing(root);
    return root;
  };

  it('typesets every text of the element and leaves the markup and its attributes alone', () => {
    const root = drawn(
      '<h3>Pour deux tasses :</h3><p>Buvez-la <em>lentement</em> : c’est déjà une méditation !</p>' +
        '<p><a href="https://exemple.fr/?q=1 : 2" title="Lire ?">Lire ?</a></p>',
    );
    expect(root.querySelector('h3')!.textContent).toBe(`Pour deux tasses${n}:`);
    // The space before the colon opens the text after the em, so it is replaced within that one
    // text node.
    expect(root.querySelectorAll('p')[0].textContent).toBe(
      `Buvez-la lentement${n}: c’est déjà une méditation${n}!`,
    );
    const link = root.querySelector('a')!;
    expect(link.textContent).toBe(`Lire${n}?`);
    // Only text nodes are walked, so the same " :" and " ?" inside attributes stay plain.
    expect(link.getAttribute('href')).toBe('https://exemple.fr/?q=1 : 2');
    expect(link.getAttribute('title')).toBe('Lire ?');
    expect(root.querySelector('em')).not.toBeNull();
  });

  it('joins a mark to the word before it across an element’s edge', () => {
    const root = drawn('<p>Respirez <strong>lentement </strong>: voilà. « <em>Ici</em> »</p>');
    // Only the colon needs its neighbour: the space is cut from the end of "lentement " and a
    // narrow one put before the colon. Each guillemet has its space in its own text node.
    expect(root.textContent).toBe(`Respirez lentement${n}: voilà. «${n}Ici${n}»`);
  });

  it('leaves code as it is written', () => {
    const root = drawn('<p>Tapez <code>a ? b : c</code> puis <pre>x : y</pre></p>');
    expect(root.querySelector('code')!.textContent).toBe('a ? b : c');
    expect(root.querySelector('pre')!.textContent).toBe('x : y');
  });
});
