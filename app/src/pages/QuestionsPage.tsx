/*
 * Turns two fixed lists of text keys into question and answer pairs, shows one of the lists, and
 * opens a chosen answer on its own page. QuestionsPage picks its list from the title in its route
 * arguments, then pushes ResponsePage with both texts, so that page has nothing to look up. Texts
 * travel unmodified, and frenchSpacing is applied only where they are drawn.
 */
import { mdiChevronRight } from '@mdi/js';
import { useState, type ReactNode } from 'react';
import { Icon } from '../component/Icon';
import { MainContainer } from '../component/MainContainer';
import { QuestionModel } from '../models/questionsModel';
import type { ScreenProps } from '../platform/core/react';
import type { RouteArgs } from '../routes';
import { Col, css } from '../utils/colors';
import { globals, navigatorKey } from '../utils/config';
import { getAppText } from '../utils/constants';
import { frenchSpacing } from '../utils/typography';
import '../styles/lists.css';

/**
 * The order here is the order on screen. Each key needs a second text, stored under the same key
 * with _reponse added.
 */
const applicationKeys = [
  'vaelin_pourquoi',
  'accueil',
  'onglet_maison',
  'onglet_oeil',
  'onglet_programme',
  'onglet_rituels',
  'onglet_profil',
  'se_deconnecter',
  'changer_mot_de_passe',
  'mode_hors_ligne',
  'ecouter_en_sortant',
] as const;

const meditationKeys = [
  'meditation_public_cible',
  'meditation_meilleur_moment',
  'meditation_duree_quotidienne',
  'meditation_trouver_temps',
  'meditation_resultats_temps',
  'meditation_endroit_meditation',
  'meditation_position_conseillee',
  'meditation_meditation_couche',
  'meditation_respiration_conseillee',
  'meditation_meditation_guidage_musique',
  'meditation_perte_motivation',
  'meditation_bienfaits_application',
  'meditation_meditation_correcte',
  'meditation_agitation_impatience',
  'meditation_somnolence',
] as const;

/**
 * One key gives both halves of a pair: 'accueil' supplies the question and 'accueil_reponse' the
 * answer.
 */
const toModels = (keys: readonly string[]) =>
  keys.map((k) => new QuestionModel(getAppText(k), getAppText(`${k}_reponse`)));

/** The application questions and the meditation questions, built when a list page is made. */
export function questionLists(): { application: QuestionModel[]; meditation: QuestionModel[] } {
  return { application: toModels(applicationKeys), meditation: toModels(meditationKeys) };
}

/** The list shown for a title: the application questions for their own title, else the meditation ones. */
export function questionsFor(title: string): QuestionModel[] {
  const lists = questionLists();
  // Compares displayed text, not a key, so the caller must pass exactly what
  // getAppText('faq_application') returns. Any other title, even one differing by a single space,
  // selects the meditation questions.
  return title === getAppText('faq_application') ? lists.application : lists.meditation;
}

/** The frame of the help list pages: a heading below the status bar and a scrolling content area. */
export function HelpFrame({ heading, children }: { heading: string; children: ReactNode }) {
  // The content area fills at least the screen less 140 px and the top inset: an inset of 40 gives
  // calc(100vh - 180px), so short pages keep their height.
  return (
    <MainContainer showClose>
      <h1 className="help-heading" style={{ marginTop: globals.topInset }}>
        {frenchSpacing(heading)}
      </h1>
      <div style={{ margin: '0 20px', minHeight: `calc(100vh - 140px - ${globals.topInset}px)` }}>
        {children}
      </div>
    </MainContainer>
  );
}

export function QuestionsPage({ args }: ScreenProps<RouteArgs['QuestionsPage']>) {
  // Chosen at the first render and kept, so redraws do not rebuild both lists. The raw title is
  // used for the comparison; HelpFrame adjusts its spacing only for display.
  const [questions] = useState(() => questionsFor(args.title));
  // Question texts serve as React keys, so they must be distinct within a list.
  return (
    <HelpFrame heading={args.title}>
      <ul className="plain-list">
        {questions.map((q) => (
          <li key={q.question} className="ruled-row">
            <button
              type="button"
              onClick={() =>
                void navigatorKey.navigator.push('ResponsePage', {
                  question: q.question,
                  answer: q.answer,
                })
              }
              className="question-row"
            >
              <span className="question-text">{frenchSpacing(q.question)}</span>
              <Icon path={mdiChevronRight} size={28} color={css(Col.primaryColor)} />
            </button>
          </li>
        ))}
      </ul>
    </HelpFrame>
  );
}

export function ResponsePage({ args }: ScreenProps<RouteArgs['ResponsePage']>) {
  return (
    <MainContainer showClose>
      <article className="answer">
        <h1 className="answer-question">{frenchSpacing(args.question)}</h1>
        <div className="spacer-30" />
        <p className="answer-text">{frenchSpacing(args.answer)}</p>
      </article>
    </MainContainer>
  );
}
