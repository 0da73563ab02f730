import type { Ref } from 'react';
import { TirageController } from '../controllers/tirageController';
import { useController } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { Col, gradient } from '../utils/colors';

/** The card's place in the header, as a transform (see `cardPlacement`). */
export function cardTransform(centre: number, scale: number, cardHeight: number): string {
  return `translateY(${centre - cardHeight / 2}px) scale(${scale})`;
}

/**
 * The header of the today tab: the day's card, face down over the night sky. The page moves the
 * three layers as it scrolls (the scene, the haze under the home bar, the card), through the refs.
 */
export function Tirage({
  sceneRef,
  hazeRef,
  cardRef,
  topInset,
  cardWidth,
  cardHeight,
  restTransform,
}: {
  sceneRef: Ref<HTMLSpanElement>;
  hazeRef: Ref<HTMLSpanElement>;
  cardRef: Ref<HTMLSpanElement>;
  topInset: number;
  cardWidth: number;
  cardHeight: number;
  /** The card's transform at rest, for the first frame. */
  restTransform: string;
}) {
  const controller = useController(TirageController, () => new TirageController());
  return (
    <button
      type="button"
      aria-label="Tirer la carte du jour"
      onClick={() => controller.openFromHeader()}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        border: 0,
        padding: 0,
        cursor: 'pointer',
        background: 'transparent',
      }}
    >
      <span
        ref={sceneRef}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          transformOrigin: 'top center',
          willChange: 'transform, opacity',
        }}
      >
        <img
          src={assetUrl(Assets.cardScene)}
          alt=""
          // The home page's largest picture: its first paint waits for it.
          fetchPriority="high"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      </span>
      {/* A warm haze that stays under the home bar, so the name reads on the night sky. */}
      <span
        ref={hazeRef}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: topInset + 170,
          background: `linear-gradient(to bottom, rgba(252, 231, 198, 0.92) 0, rgba(252, 231, 198, 0.7) ${topInset + 70}px, rgba(252, 231, 198, 0) 100%)`,
          willChange: 'transform, opacity',
        }}
      />
      <span
        ref={cardRef}
        aria-hidden
        style={{
          position: 'absolute',
          left: '50%',
          top: topInset,
          width: cardWidth,
          height: cardHeight,
          marginLeft: -cardWidth / 2,
          transform: restTransform,
          willChange: 'transform, opacity',
        }}
      >
        <span
          className="tirage-card"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 20,
            background: gradient(Col.gradientList),
            boxShadow: '0 6px 18px rgba(40, 10, 8, 0.45)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <img
            src={assetUrl(Assets.cardEmblem)}
            alt=""
            width={120}
            height={120}
            // After the sky behind it: the two would share a slow connection.
            fetchPriority="low"
            draggable={false}
            style={{ width: '92%', height: 'auto' }}
          />
        </span>
      </span>
    </button>
  );
}
