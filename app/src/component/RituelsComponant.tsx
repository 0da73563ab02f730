/*
 * Shows a ritual as a picture button that folds and unfolds a column of three part cards. The open
 * state lives on the ritual itself, as showRituel, and not in the component. A tap on the picture
 * goes to the controller's toggle, and a tap on a part goes to its openPart with the ritual, the
 * kind and the part. A ritual whose cover has no scheme gets the logo backdrop instead of a
 * picture.
 */
import { mdiChevronDown } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { CustomImage } from './CustomImage';
import { Icon } from './Icon';
import { RituelesCardComponant } from './RituelesCardComponant';
import { RituelesController, type RitualPart } from '../controllers/rituelesController';
import type { Documents } from '../models/documents';
import { useController } from '../platform/core/react';
import { hasScheme } from '../utils/cards';
import { getAppText } from '../utils/constants';
import '../styles/browse.css';
import { LogoBackdrop } from './LogoBackdrop';

/** One ritual: its picture, which unfolds the three parts under it. */
export const RituelsComponant = observer(function RituelsComponant({
  ritual,
}: {
  ritual: Documents;
}) {
  const controller = useController(RituelesController, () => new RituelesController());
  // The value is thrown away on purpose: MobX ties an observer to what it reads while rendering,
  // so the read itself is what links this component to the controller's version.
  void controller.version;
  // Chooses between the cover with its chevron and the logo backdrop, which has no chevron.
  const withPicture = hasScheme(ritual.cover);
  // The order here is the order on screen. Each first element serves as card kind, React key and
  // property name on the ritual.
  const parts: [RitualPart, string][] = [
    ['corps', getAppText('corps')],
    ['meditation', getAppText('meditation')],
    ['recette', getAppText('recette')],
  ];
  return (
    <article
      style={{
        width: 350,
        maxWidth: '100%',
        margin: '0 auto 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <button
        type="button"
        className="tap-card"
        aria-expanded={ritual.showRituel}
        aria-label={ritual.label}
        onClick={() => controller.toggle(ritual)}
        style={{
          position: 'relative',
          width: '100%',
          height: 200,
          borderRadius: 20,
          overflow: 'hidden',
          background: 'transparent',
          boxShadow: '0 6px 14px rgba(77, 28, 22, 0.18)',
        }}
      >
        {withPicture ? (
          <>
            <CustomImage url={ritual.cover} style={{ position: 'absolute', inset: 0 }} />
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 14,
                marginLeft: -20,
                width: 40,
                height: 40,
                borderRadius: '50%',
                background: 'rgba(0, 0, 0, 0.25)',
                display: 'grid',
                placeItems: 'center',
                transform: ritual.showRituel ? 'rotate(180deg)' : undefined,
                transition: 'transform 250ms ease',
              }}
            >
              <Icon path={mdiChevronDown} size={34} color="#ffffff" />
            </span>
          </>
        ) : (
          <LogoBackdrop />
        )}
      </button>
      {ritual.showRituel &&
        parts.map(([kind, title]) => {
          // The kind doubles as the property name, so 'corps' reads ritual.corps. The parts are
          // read only while the ritual is unfolded.
          const part = ritual[kind];
          return (
            <RituelesCardComponant
              key={kind}
              part={part}
              kind={kind}
              title={title}
              cover={part.image}
              onTap={() => controller.openPart(ritual, kind, part)}
            />
          );
        })}
    </article>
  );
});
