import { TirageController } from '../controllers/tirageController';
import { useController } from '../platform/core/react';
import { Assets, assetUrl } from '../utils/assets';
import { Col, gradient } from '../utils/colors';

/** The header of the today tab: the day's card, face down over the night sky. */
export function Tirage() {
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
        overflow: 'hidden',
        background: 'transparent',
      }}
    >
      <img
        src={assetUrl(Assets.cardScene)}
        alt=""
        aria-hidden
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {/* A warm haze at the top, so the home bar over it reads on the night sky. */}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: 170,
          background:
            'linear-gradient(to bottom, rgba(252, 231, 198, 0.92) 0, rgba(252, 231, 198, 0.7) 70px, rgba(252, 231, 198, 0) 100%)',
        }}
      />
      <span
        className="tirage-card"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 130,
          height: 180,
          marginLeft: -65,
          marginTop: -90,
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
          aria-hidden
          width={120}
          height={120}
          draggable={false}
        />
      </span>
    </button>
  );
}
