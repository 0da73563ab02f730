/*
 * Draws three text pages: an invitation to report problems, the teacher's presentation and the
 * legal notice. The first two use the HelpFrame shared with the question pages, while the legal
 * notice lays out its own heading and centred lines. On the first and the last, text passes
 * through WithSupportEmail, which cuts it around the address from the settings and turns that
 * piece into a link.
 */
import { HelpFrame } from './QuestionsPage';
import { MainContainer } from '../component/MainContainer';
import { Assets, assetUrl } from '../utils/assets';
import { Col, css } from '../utils/colors';
import { getAppText } from '../utils/constants';
import { settings } from '../utils/settings';
import { CustomTextStyle, fonts } from '../utils/textstyle';
import { frenchSpacing } from '../utils/typography';
import { platform } from '../platform';
import '../styles/lists.css';

/**
 * Spread into the paragraph styles, where keys written after the spread are added to these or
 * override them.
 */
const bodyText = { fontFamily: fonts.sans, fontSize: 25, color: css(Col.titleColor) } as const;

/** A text in which the support address is a link that opens the member's mail app. */
function WithSupportEmail({ text }: { text: string }) {
  const email = settings.supportEmail;
  // An empty address must be ruled out first: indexOf('') gives 0, which would count as a match
  // and place an empty link before the text.
  const at = email === '' ? -1 : text.indexOf(email);
  // Without a match the text is shown whole. Otherwise only the first occurrence becomes a link: a
  // 12-character address at index 10 gives slice(0, 10), the link, then slice(22).
  if (at < 0) return <>{text}</>;
  const href = `mailto:${email}`;
  return (
    <>
      {text.slice(0, at)}
      <a
        href={href}
        style={{ color: 'inherit', textDecoration: 'underline' }}
        onClick={(e) => {
          // The launcher hands the address to the phone's mail app, which a web view would not.
          e.preventDefault();
          void platform().urlLauncher.open(href);
        }}
      >
        {email}
      </a>
      {text.slice(at + email.length)}
    </>
  );
}

/** Inviting members to report what goes wrong. */
export function FAQPage() {
  return (
    <HelpFrame heading={getAppText('faq_dysfonctionnements')}>
      <p style={{ ...bodyText, margin: 0 }}>
        <WithSupportEmail text={getAppText('rencontrez_bug')} />
      </p>
    </HelpFrame>
  );
}

/** The teacher's own presentation, which belongs to this page. */
function teacherPresentation(): string {
  // Each piece except the last ends with a space, since + joins them with nothing between;
  // dropping one would run two words together.
  return (
    `Je m’appelle ${settings.teacherName}. Depuis plus de quinze ans, la méditation accompagne ma vie ` +
    `et celle des personnes que je guide. J’ai créé VAELIN pour vous offrir, chaque jour, un espace de ` +
    `calme à portée de main : quelques minutes pour respirer, revenir à votre corps et accueillir ce qui ` +
    `est là, sans jugement. Ici, pas de performance : chaque séance est une invitation à ralentir, à votre ` +
    `rythme. Je suis heureuse de cheminer à vos côtés.`
  );
}

/**
 * The presentation is followed by the first name, like a signature, and the portrait. The box
 * around the picture clips it to rounded corners and shows its own colour until the image is
 * drawn.
 */
export function ProposPage() {
  // The as const keeps 'left' a literal type; widened to string, it would not fit the style prop's
  // textAlign.
  const style = { ...bodyText, fontWeight: 700, textAlign: 'left' as const, margin: 0 };
  return (
    <HelpFrame heading={getAppText('a_propos')}>
      <ul className="plain-list">
        <li>
          <p style={style}>{frenchSpacing(teacherPresentation())}</p>
          <div className="spacer-20" />
          <p style={style}>{settings.teacherFirstName}</p>
          <div className="spacer-20" />
          <div
            style={{
              width: 150,
              height: 150,
              borderRadius: 20,
              overflow: 'hidden',
              background: css(0xffe8a44d),
            }}
          >
            <img
              src={assetUrl(Assets.teacher)}
              alt={settings.teacherName}
              width={150}
              height={150}
              style={{ objectFit: 'cover', display: 'block' }}
            />
          </div>
          <div className="spacer-50" />
        </li>
      </ul>
    </HelpFrame>
  );
}

/** The legal notice. */
export function MentionLegalPage() {
  // The order of the keys is the order of the lines on the page. Each resolved text also serves as
  // its paragraph's React key, so no two may be equal.
  const lines = [
    'sevrine_tessoro',
    'nom_rue',
    'sevrinetessoro_email',
    'site_realise',
    'hebergeur',
  ].map((k) => getAppText(k));
  // The heading is 100 px narrower than its parent and centred by auto margins, leaving 50 px on
  // each side: 290 px wide in a 390 px parent.
  return (
    <MainContainer showClose>
      <h1
        style={{
          ...CustomTextStyle.pageTitle,
          margin: '100px auto 0',
          width: 'calc(100% - 100px)',
          textAlign: 'center',
        }}
      >
        {getAppText('mention_legales')}
      </h1>
      <div
        style={{
          minHeight: 'calc(100vh - 200px)',
          margin: '0 20px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        {lines.map((line) => (
          <p key={line} style={{ ...bodyText, margin: 0, overflowWrap: 'anywhere' }}>
            <WithSupportEmail text={line} />
          </p>
        ))}
      </div>
    </MainContainer>
  );
}
