import type { Ref } from 'react';
import { TirageController } from '../controllers/tirageController';
import { useController } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';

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
      className="tirage"
    >
      <span ref={sceneRef} aria-hidden className="tirage-scene">
        <img
          src={assetUrl(Assets.cardScene)}
          alt=""
          // The home page's largest picture: its first paint waits for it.
          fetchPriority="high"
          draggable={false}
          className="cover"
        />
      </span>
      {/* A warm haze that stays under the home bar, so the name reads on the night sky. */}
      <span
        ref={hazeRef}
        aria-hidden
        className="tirage-haze"
        style={{
          height: topInset + 170,
          background: `linear-gradient(to bottom, rgba(252, 231, 198, 0.92) 0, rgba(252, 231, 198, 0.7) ${topInset + 70}px, rgba(252, 231, 198, 0) 100%)`,
        }}
      />
      <span
        ref={cardRef}
        aria-hidden
        className="tirage-place"
        style={{
          top: topInset,
          width: cardWidth,
          height: cardHeight,
          marginLeft: -cardWidth / 2,
          transform: restTransform,
        }}
      >
        <span className="tirage-card">
          <img
            src={assetUrl(Assets.cardEmblem)}
            alt=""
            width={120}
            height={120}
            // After the sky behind it: the two would share a slow connection.
            fetchPriority="low"
            draggable={false}
          />
        </span>
      </span>
    </button>
  );
}
