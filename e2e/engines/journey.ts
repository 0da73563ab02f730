// The smoke journey every engine walks, as a member would: sign in, the five tabs, a guided audio,
// a note in the journal, a search, a free meditation with its three setting dialogs, a reload.
import type { SmokeSite } from './app';
import type { Query, Steps } from './page';
import type { Audio } from './processes';

const button = (name: string, within?: string | Query): Query => ({ role: 'button', name, within });
const tabBar: Query = { role: 'navigation', name: 'Onglets' };
const tab = (index: number) => `[data-tab="${index}"]`;
const route = (name: string) => `[data-route="${name}"]`;
const dialog: Query = { role: 'dialog' };

/** The seconds of the first "4:05" or "-04:05" in a text; NaN when there is none. */
const seconds = (text: string | undefined) => {
  const time = /(\d+):(\d\d)/.exec(text ?? '');
  return time ? Number(time[1]) * 60 + Number(time[2]) : NaN;
};

/** A note's card: its text, then its date. */
const cardOf = (note: string) => new RegExp(`^${note.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

async function secondsOf(steps: Steps, q: Query): Promise<number> {
  return seconds((await steps.seen(q))?.text);
}

export async function memberJourney(steps: Steps, site: SmokeSite, audio: Audio): Promise<void> {
  const engine = steps.page.engine.toLowerCase();
  const member = {
    email: `membre-${engine}-${process.pid}@vaelin.test`,
    password: 'Souffle-2026',
    first_name: 'Léa',
    last_name: 'Roux',
  };
  await site.admin.createMember(member);

  // The start screen, then the sign-in screen.
  await steps.open(`${site.url}/`);
  await steps.expectVisible(button('Accès sans compte'));
  await steps.click(button('Se connecter'));
  // "Pas encore de compte ? Créez-le maintenant" holds on one line.
  await steps.poll(
    'the sign-up line holds on one line',
    () =>
      steps.page.evaluate(() => {
        const parts = Array.from(document.querySelectorAll('.auth-footer > *'));
        return parts.map((el) => {
          const r = el.getBoundingClientRect();
          return Math.round((r.top + r.bottom) / 2);
        });
      }),
    (middles) => middles.length === 2 && Math.abs(middles[0] - middles[1]) <= 4,
  );
  await steps.fill({ label: 'Adresse e-mail' }, member.email);
  await steps.fill({ label: 'Mot de passe' }, member.password);
  await steps.click(button('Connexion'));
  await steps.expectText({ testId: 'home-name' }, 'Léa Roux');
  // The today tab scrolls without a classic scrollbar: the sky reaches the right edge.
  await steps.poll(
    'the today tab has no scrollbar strip',
    () =>
      steps.page.evaluate(() => {
        const scroll = document.querySelector<HTMLElement>('[data-testid="today-scroll"]');
        return scroll ? scroll.offsetWidth - scroll.clientWidth : -1;
      }),
    (strip) => strip === 0,
  );

  // The five tabs, each with something of its own, back to the first.
  const tabs: [string, number, Query][] = [
    ['Thème', 1, { role: 'heading', name: 'Confiance en soi' }],
    ['Programme', 2, { role: 'heading', name: 'Découvrir la méditation' }],
    ['Rituel', 3, button('Rituel d’automne')],
    ['Profil', 4, button('Journal du Cœur')],
    ['Accueil', 0, button('Tirer la carte du jour')],
  ];
  for (const [label, index, content] of tabs) {
    await steps.click(button(label, tabBar));
    await steps.expectAttribute(button(label, tabBar), 'aria-current', 'page');
    await steps.expectVisible({ ...content, within: tab(index) });
  }

  // A guided audio from the today page: it plays, and plays on under the mini bar once left.
  const sleep: Query = { role: 'region', name: 'Pour bien dormir', within: tab(0) };
  await steps.click({ role: 'button', namePattern: '^Sommeil profond', within: sleep });
  const player = route('MainAudio');
  await steps.expectVisible({ role: 'heading', name: 'Sommeil profond', within: player });
  await steps.expectText({ testId: 'seek-total', within: player }, '0:45');
  await steps.click(button('Lecture', player));
  await steps.poll(
    'the guided audio plays',
    () => secondsOf(steps, { testId: 'seek-position', within: player }),
    (s) => s >= 2,
  );
  await steps.poll(
    'the engine plays into the sound server',
    () => audio.streams(),
    (n) => n > 0,
  );
  await steps.click(button('Retour', player));
  const bar: Query = { role: 'region', name: 'Lecture en cours' };
  await steps.expectText(bar, /Sommeil profond/);
  const left = await steps.poll(
    'the mini bar shows the time left',
    () => secondsOf(steps, { testId: 'audio-bar-time', within: bar }),
    Number.isFinite,
  );
  await steps.poll(
    'the mini bar counts down',
    () => secondsOf(steps, { testId: 'audio-bar-time', within: bar }),
    (s) => s < left,
  );

  // A note in the journal, kept by the site, while the audio goes on.
  await steps.click(button('Profil', tabBar));
  await steps.click(button('Journal du Cœur', { role: 'navigation', name: 'Mon compte' }));
  const journal = route('NotePage');
  await steps.expectVisible({ role: 'heading', name: 'Journal du Cœur', within: journal });
  await steps.click(button('Ajouter', journal));
  const sheet = route('AddNotePage');
  const note = `Un souffle lent après la séance (${engine}).`;
  await steps.fill(
    { role: 'textbox', namePattern: '^J’écris ici mes ressentis', within: sheet },
    note,
  );
  await steps.click(button('Ajouter', sheet));
  await steps.expectText({ role: 'status' }, 'Vous avez ajouté une note');
  await steps.expectText({ role: 'listitem', within: journal }, cardOf(note));
  await steps.poll(
    'the site keeps the note',
    () =>
      site.admin
        .memberNotes(member.email)
        .map((n) => n.note)
        .join(' | '),
    (notes) => notes === note,
  );
  await steps.click(button('Fermer', journal));

  // Played far enough, the guided audio's listening time reaches the site (sent by 21 seconds).
  await steps.poll(
    'the site counts the listening time',
    () => site.admin.memberStats(member.email),
    (s) => s >= 21,
    60_000,
  );

  // A search from the today page, and one of its results opened.
  await steps.click(button('Accueil', tabBar));
  await steps.click(button('Rechercher', tab(0)));
  const search = route('SearchPage');
  await steps.fill({ role: 'searchbox', within: search }, 'sommeil');
  await steps.submit({ role: 'searchbox', within: search });
  const results: Query = {
    role: 'button',
    within: { role: 'list', name: 'Résultats', within: search },
  };
  await steps.expectTexts(results, [
    /^Sommeil profond/,
    /^S’endormir en douceur/,
    /^Le scan du corps avant la nuit/,
  ]);
  await steps.click({ ...results, name: 'S’endormir en douceur' });
  await steps.expectVisible({ role: 'heading', name: 'S’endormir en douceur', within: player });
  await steps.click(button('Retour', player));
  await steps.click(button('Fermer', search));

  // A free meditation, composed in its three dialogs, then started.
  await steps.click(button('Thème', tabBar));
  await steps.click({ role: 'button', namePattern: '^Méditation Libre', within: tab(1) });
  const settings = route('AudioPlayerView');
  await steps.expectVisible({ role: 'heading', name: 'Méditation Libre', within: settings });
  // The rows' names carry what is chosen ("Durée : 00 h, 05 m").
  await steps.click({ role: 'button', namePattern: '^Durée', within: settings });
  await steps.expectTexts({ role: 'option', css: '[aria-selected="true"]', within: dialog }, [
    '00',
    '05',
  ]);
  await steps.click(button('Valider', dialog));
  await steps.expectHidden(dialog);
  await steps.expectVisible(button('Durée : 00 h, 05 m', settings));

  // The gong and music dialogs: a tile tapped is heard and chosen, "Valider" keeps it.
  const pickSound = async (row: string, title: string, moments: string[] = []) => {
    await steps.click({ role: 'button', namePattern: `^${row}`, within: settings });
    for (const moment of moments) {
      await steps.click(button(moment, dialog));
      await steps.expectAttribute(button(moment, dialog), 'aria-pressed', 'true');
    }
    const tile: Query = { role: 'button', name: title, within: dialog };
    await steps.click(tile);
    await steps.expectAttribute(tile, 'aria-pressed', 'true');
    await steps.click(button('Valider', dialog));
    await steps.expectHidden(dialog);
    await steps.expectVisible(button(`${row} : ${title}`, settings));
  };
  await pickSound('Gong', 'Gong clair', ['Debut', 'Fin']);
  await pickSound('Musique', 'Aube');

  await steps.click(button('Commencer', settings));
  const session = route('Main2Audio');
  await steps.expectText({ role: 'timer', within: session }, '05:00');
  await steps.click(button('Lecture', session));
  await steps.poll(
    'the free meditation counts down',
    () => secondsOf(steps, { role: 'timer', within: session }),
    (s) => s < 298,
  );
  await steps.poll(
    'the music plays into the sound server',
    () => audio.streams(),
    (n) => n > 0,
  );

  // A reload starts the app again: the member is still signed in, the journal still there.
  await steps.reload();
  await steps.expectText({ testId: 'home-name' }, 'Léa Roux');
  await steps.click(button('Profil', tabBar));
  await steps.click(button('Journal du Cœur', { role: 'navigation', name: 'Mon compte' }));
  await steps.expectText({ role: 'listitem', within: journal }, cardOf(note));
}
