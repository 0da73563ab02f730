/*
 * Draws one part of a ritual as a single large button, with the kind's name in the corner and the
 * part's own title in the centre. The kind decides the look: it picks the background and the text
 * colour, and for the recipe alone adds a picture under a dark gradient. The card keeps no state
 * and hands a tap to its parent.
 */
import type { RitualPart } from '../controllers/rituelesController';
import type { ContentData } from '../models/contentData';
import { FadedPicture } from './FadedPicture';
import { Col, css } from '../utils/colors';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

/**
 * Typed as a Record over RitualPart, so a new kind fails to compile until it has a background
 * here. The recipe's is transparent because its picture fills the card.
 */
const backgrounds: Record<RitualPart, string> = {
  corps: css(0xffe8a44d),
  meditation: css(Col.primaryColor),
  recette: 'transparent',
};

/** White reads at under 2:1 on the body practice's orange; the dark text colour at about 7:1. */
const onOrange = (kind: RitualPart, white: string) =>
  kind === 'corps' ? css(Col.textColor) : white;

/** One part of a ritual: the body practice, the meditation or the recipe (with its picture). */
export function RituelesCardComponant({
  part,
  kind,
  title,
  cover,
  onTap,
}: {
  part: ContentData;
  kind: RitualPart;
  /** The kind's name: "Corps", "Méditation", "Recette". */
  title: string;
  /**
   * Drawn for 'recette' alone; the other two kinds ignore whatever is passed.
   */
  cover: string;
  onTap: () => void;
}) {
  // The picture and gradient come first in the markup and the text spans are positioned too, so
  // the later text paints over them. The aria-label replaces the inner text for screen readers,
  // giving for instance "Recette : " followed by the part's title.
  return (
    <button
      type="button"
      className="tap-card"
      data-part={kind}
      aria-label={`${title} : ${part.title}`}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 350,
        maxWidth: '100%',
        height: 200,
        borderRadius: 20,
        overflow: 'hidden',
        background: backgrounds[kind],
        boxShadow: '0 6px 14px rgba(77, 28, 22, 0.16)',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {kind === 'recette' && (
        <>
          <FadedPicture url={cover} />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(to top, rgba(40, 14, 10, 0.55), rgba(40, 14, 10, 0.1))',
            }}
          />
        </>
      )}
      <span
        style={{
          position: 'absolute',
          top: 14,
          left: 18,
          fontFamily: fonts.sans,
          fontSize: 13,
          fontWeight: 700,
          letterSpacing: 1,
          textTransform: 'uppercase',
          color: onOrange(kind, 'rgba(255, 255, 255, 0.8)'),
        }}
      >
        {title}
      </span>
      <span
        style={{
          position: 'relative',
          padding: '0 20px',
          fontFamily: fonts.sans,
          fontSize: 24,
          fontWeight: 600,
          lineHeight: 1.2,
          color: onOrange(kind, 'rgba(255, 255, 255, 0.86)'),
          textAlign: 'center',
          textShadow: kind === 'recette' ? '0 1px 4px rgba(0, 0, 0, 0.4)' : undefined,
        }}
      >
        {frenchSpacing(part.title)}
      </span>
    </button>
  );
}
