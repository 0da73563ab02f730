/*
 * Pins the French text catalogue and the way arguments are put into its texts. The build settings
 * are replaced by a mock, which vitest moves ahead of the imports; this order matters because the
 * catalogue reads the settings once, while its module loads. The first group tries the placeholder
 * rule on made-up strings, relying on unknown keys coming back as their own text. The second reads
 * the finished entries, after their spacing has been set, and checks wording, key order,
 * placeholders and typography. It also reads the site's demo content from disk, so the tests need
 * the whole repository and not just the app folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Constants, getAppText } from './constants';
import { NARROW_NBSP as n } from './typography';

// Values unlike the defaults, so the texts are shown to come from the build settings.
vi.mock('./settings', () => ({
  settings: {
    teacherName: 'Anne Exemplaire',
    publisherTown: '13001 Marseille',
    supportEmail: 'aide@vaelin.test',
    webAgency: 'Studio Essai',
    hostingCompany: 'Hôte Essai SARL',
  },
}));

// The rows fix how far a placeholder reaches. "%s" and "%d" stop at their letter, so "%sabc"
// leaves "abc"; any other "%" takes everything up to the next white space, so "%%s" is one
// placeholder and uses one argument. In "50 % de %s" the lone "%" takes the first argument and
// "%s" the second. Numbers are written as `String` writes them: 0.25 stays 0.25 under "%.2f"
// without rounding, and -0 becomes "0".
describe('getAppText', () => {
  // Unknown keys are their own text, which lets the rule be tried on any string.
  it.each<[string, string, readonly unknown[] | undefined, string]>([
    ['unknown key', 'cle_inconnue', undefined, 'cle_inconnue'],
    ['inherited property name', 'toString', undefined, 'toString'],
    ['jour_index', 'jour_index', [3], 'Jour 3'],
    [
      'total_meditation',
      'total_meditation',
      [60],
      'Vous avez écouté 60 minutes de méditation au total.',
    ],
    ['no arguments given', 'live_hours', undefined, 'En direct dans %s heures'],
    ['empty arguments', 'live_hours', [], 'En direct dans %s heures'],
    ['extra arguments ignored', 'jour_index', [3, 4, 5], 'Jour 3'],
    ['too few arguments', '%s et %s', ['a'], 'a et %s'],
    ['%d', 'n=%d.', [7], 'n=7.'],
    ['%.2f stops at the f', 'x=%.2f€', [1.5], 'x=1.5€'],
    ['any character in the %.2f form', '% 2f fin', ['A'], 'A fin'],
    ['%s stops at the s', '%sabc %dxyz', ['X', 'Y'], 'Xabc Yxyz'],
    [
      '% inside a web address',
      'Voir https://ex.org/caf%C3%A9 puis %s',
      ['A', 'B'],
      'Voir https://ex.org/cafA puis B',
    ],
    ['lone % before a space', '50 % de %s', ['A', 'B'], '50 A de B'],
    ['lone % at the end', 'fin %', ['A'], 'fin A'],
    ['%% is one match', '%%s %s', ['A', 'B'], 'A B'],
    ['numbers written plainly', '%d %.2f %s', [2.5, 0.25, -0], '2.5 0.25 0'],
    ['other values', '%s %s %s', [null, undefined, true], 'null undefined true'],
    ['arguments are not scanned again', '%s %s', ['%s', 'b'], '%s b'],
  ])('%s', (_name, key, args, expected) => {
    // A row without arguments calls with the key alone, which exercises the default empty list;
    // its result must match that of the row passing an explicit empty array, with the placeholder
    // left in the text.
    expect(args === undefined ? getAppText(key) : getAppText(key, args)).toBe(expected);
  });
});

describe('catalogue', () => {
  // These are the texts after `frenchSpacing` has run, which is why the expected values below are
  // written with the narrow no-break space `n` and not with the plain spaces of the source.
  const { entries } = Constants;
  // The catalogue's keys are not integer-like, so `Object.keys` gives them in the order they are
  // written. The position checks and the ordered lists below depend on it.
  const keys = Object.keys(entries);

  // The last five rows carry values from the mocked settings, so they fail if a text is hard-coded
  // instead of read from the settings. The others pin exact wording, accents, curly apostrophes
  // and line breaks.
  it.each([
    ['aujourdhui', 'Aujourd’hui'],
    [
      'vouloir_supprimer_note',
      `Êtes-vous sûr(e) de vouloir supprimer cette note${n}? Cette action est irréversible.`,
    ],
    ['seule_image_avatar', 'Seules les images peuvent être chargées en tant qu’avatar.'],
    ['live_seconds', 'En direct dans %s secondes'],
    ['live_second', 'En direct dans %s seconde'],
    ['mention_legales', 'Mentions légales'],
    ['onglet_maison', `Onglet «${n}Accueil${n}»${n}?`],
    ['onglet_oeil', `Onglet «${n}Thème${n}»${n}?`],
    ['confiance_soi', `Confiance en soi${n}; somm…`],
    ['rechercher_theme_motion', 'Rechercher un thème, une émotion…'],
    ['remplir_journal_coeur', 'Remplir le Journal du Cœur'],
    ['fleurs_epanouie', 'Fleurs Épanouies'],
    ['toutes_badges', 'Tous les badges'],
    ['meditation_public_cible', `À qui s’adresse cette application${n}?`],
    ['confirmer_supprimer_compte', `Êtes-vous sûr(e) de vouloir supprimer votre compte${n}?`],
    ['heure_de_rappel', `Votre heure de rappel${n}:`],
    ['mode_hors_ligne_reponse', 'L’application ne fonctionne pas en mode avion.'],
    [
      'video_not_ready',
      'La vidéo en direct n’est pas encore prête.\nVeuillez revenir vérifier plus tard.',
    ],
    [
      'error_occured_retry',
      `Une erreur est survenue. Veuillez cliquer sur «${n}Réessayer${n}» pour tenter à nouveau.\nNous nous excusons pour la gêne occasionnée.`,
    ],
    ['sevrine_tessoro', 'Anne Exemplaire'],
    ['nom_rue', '13001 Marseille'],
    ['sevrinetessoro_email', 'aide@vaelin.test'],
    ['site_realise', `Site réalisé par${n}: Studio Essai`],
    ['hebergeur', `Hébergeur${n}: Hôte Essai SARL`],
  ])('%s', (key, text) => {
    expect(Constants.getProperty(key)).toBe(text);
  });

  // For long answers only the inserted value is checked, so their wording can be edited freely as
  // long as the setting is still named in them.
  it.each([
    ['rencontrez_bug', 'aide@vaelin.test'],
    ['vaelin_pourquoi_reponse', 'Anne Exemplaire'],
    ['onglet_maison_reponse', 'Anne Exemplaire'],
    ['meditation_perte_motivation_reponse', 'Anne Exemplaire'],
    ['meditation_bienfaits_application_reponse', 'Anne Exemplaire'],
  ])('%s names %s', (key, name) => {
    expect(entries[key]).toContain(name);
  });

  it('has 257 distinct lower snake case keys in order', () => {
    // `Object.keys` does not repeat a key, so the size of the set is the number of entries. Adding
    // or removing a text means changing 257 here.
    expect(new Set(keys).size).toBe(257);
    // Accepts words of lower-case letters and digits joined by single underscores, the first
    // starting with a letter. Capitals, accents, doubled underscores and trailing ones are
    // refused. Filtering for the offenders makes a failure list the bad keys instead of just
    // saying false.
    expect(keys.filter((key) => !/^[a-z][a-z0-9]*(_[a-z0-9]+)*$/.test(key))).toEqual([]);
    // Five sample positions stand for the whole order. An entry inserted or removed ahead of one
    // of them shifts it and fails here; one added after index 236 changes only the count above.
    expect([0, 4, 94, 131, 236].map((i) => keys[i])).toEqual([
      'app_title',
      'bienvenue_programme',
      'rencontrez_bug',
      'vaelin_pourquoi_reponse',
      'nouveau_badge',
    ]);
  });

  it('keeps line breaks and placeholders to the texts that need them', () => {
    // The filter keeps catalogue order, so these expected lists must be in that order too, not
    // merely hold the same keys. A new text with a line break or a "%" has to be added at its
    // place in the matching list.
    expect(keys.filter((key) => entries[key].includes('\n'))).toEqual([
      'video_not_ready',
      'error_occured_retry',
    ]);
    // A stray "%" in a long text would swallow an argument.
    expect(keys.filter((key) => entries[key].includes('%'))).toEqual([
      'jour_index',
      'ans',
      'mois',
      'jour',
      'heures',
      'maintenant',
      'total_meditation',
      'a_partir_meditation',
      'impossible_lancer',
      'je_medite_depuis',
      'live_days',
      'live_hours',
      'live_minutes',
      'live_seconds',
      'an',
      'jours',
      'heure',
      'live_day',
      'live_hour',
      'live_minute',
      'live_second',
    ]);
  });

  it('is set in French typography: curly apostrophes, a narrow space before ? ! ; : and inside « »', () => {
    // The machine names of the notification channel are not French.
    const french = keys.filter((key) => !key.startsWith('channel_'));
    // Returns each offending key with its text, so a failure shows what to correct. The patterns
    // carry no g flag on purpose: with one, `test` would resume from the previous match's position
    // and could skip faults in the next text.
    const faults = (pattern: RegExp) =>
      french.filter((key) => pattern.test(entries[key])).map((key) => [key, entries[key]]);
    // The straight apostrophe is refused altogether; the texts use ’ instead.
    expect(faults(/'/)).toEqual([]);
    // A mark after anything but a narrow no-break space, or such a space missing inside « ».
    expect(faults(/[^\u202f][?!;:]|«[^\u202f]|[^\u202f]»/)).toEqual([]);
    // The opposite faults: a mark stuck to the word after it, or a narrow space with another space
    // beside it. White space, a full stop, a comma, a closing bracket, an ellipsis and » may
    // follow a mark. JavaScript's `\s` includes the narrow no-break space, so two of those in a
    // row are caught as well. A time written "20:30" would fail, which the texts avoid by writing
    // "20 h 30".
    expect(faults(/[?!;:»][^\s.,)…»]|\s\u202f|\u202f\s/)).toEqual([]);
  });

  it('names the tabs as the bottom bar reads them, and so does the demo content', () => {
    // The labels are read from the catalogue instead of being repeated here, so renaming a tab
    // makes the help texts that still use the old name fail below.
    const tabs = ['accueil_txt', 'theme', 'programme', 'rituel', 'profil'].map((k) => entries[k]);
    // Three levels up from `app/src/utils` is the repository root. The path starts from this
    // module's own folder, so the directory the tests are run from does not matter.
    const content = path.resolve(import.meta.dirname, '../../../site/content');
    // Entries and files are joined into one string so that a single pattern can search them all.
    // Each name in the folder is read as a file, so a subfolder placed there would make
    // `readFileSync` throw.
    const texts = [
      ...Object.values(entries),
      ...fs.readdirSync(content).map((file) => fs.readFileSync(path.join(content, file), 'utf8')),
    ].join('\n');
    // Captures the capitalised word after "onglet", with or without «; `\s` also matches the
    // narrow no-break space that follows the quotation mark. The plural "onglets" is passed over,
    // because white space must come right after the t, and so is a lower-case word. The u flag is
    // needed for `\p{L}` and the g flag for `matchAll`.
    const named = [...texts.matchAll(/[Oo]nglet\s+(?:«\s*)?([A-ZÀ-Ý][\p{L}]*)/gu)].map((m) => m[1]);
    // Guards the next check: if the pattern stopped matching, the list of wrong names would be
    // empty and that check would pass without testing anything.
    expect(named.length).toBeGreaterThan(5);
    // Names must equal a label exactly: "Thèmes" would be reported, since the tab's label is
    // "Thème".
    expect(named.filter((name) => !tabs.includes(name))).toEqual([]);
  });

  it('is frozen and pads dialog titles', () => {
    // Freezing is shallow, which is enough here because the values are strings and cannot be
    // changed in place.
    expect(Object.isFrozen(entries)).toBe(true);
    expect(Constants.dialogTitlePadding).toEqual({ left: 10, top: 15, right: 0, bottom: 0 });
  });
});
