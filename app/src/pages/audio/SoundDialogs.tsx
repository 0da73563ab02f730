/*
 * Draws the two sound pickers, gong and music, from one shared dialog that differs by `kind`. The
 * lists' failure state and the gong's switches are read from the registered AudioPlayerController,
 * while the tiles, the selection and the preview belong to a SoundDialogController made for the
 * dialog. Tapping a tile calls `preview` with its index, and the confirm button calls `valider`
 * with the route. When the lists have failed, a message and a retry button stand in for the whole
 * body.
 */
import { observer } from 'mobx-react-lite';
import { PlayerDialogFrame } from './PlayerDialogFrame';
import { useRouteController } from '../../hooks/useRouteController';
import { Button } from '../../component/Button';
import { Spinner } from '../../component/Spinner';
import { SoundDialogController, type SoundKind } from '../../controllers/playerDialogsController';
import {
  AudioPlayerController,
  SOUNDS_FAILED_TEXT,
} from '../../controllers/wkAudioPlayerController';
import { useRoute, type ScreenProps } from '../../platform/core/react';
import { Assets, assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';

// The moments of the gong, as the switches name them.
const MOMENTS = [
  { label: 'Debut', flag: 'gongDebut' },
  { label: 'Milieu', flag: 'gongMilieu' },
  { label: 'Fin', flag: 'gongFin' },
] as const;

/**
 * A strip of tiles that scrolls sideways. It keeps no selection of its own: a tap goes to the
 * controller, and the highlight follows `selectedIndex` as it changes there.
 */
const Tiles = observer(function Tiles({
  controller,
  picture,
}: {
  controller: SoundDialogController;
  /**
   * One picture for the whole strip, chosen by the kind of dialog; the entries differ by their
   * title alone.
   */
  picture: string;
}) {
  const list = controller.list;
  return (
    <ul
      className="sound-tiles"
      role="list"
      style={{
        margin: 0,
        listStyle: 'none',
        display: 'flex',
        gap: 12,
        height: 150,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '4px 6px',
        scrollSnapType: 'x proximity',
      }}
    >
      {list.map((entry, i) => {
        // Selection goes by position, not by the entry itself, so two entries with the same
        // `object` are not both highlighted. The key below adds the index for the same reason: it
        // stays unique when an object is repeated. `previewLoading` is one flag for the whole
        // dialog, which is why the spinner is tied to the selected tile.
        const selected = i === controller.selectedIndex;
        return (
          <li key={`${entry.object}-${i}`} style={{ flex: '0 0 92px', scrollSnapAlign: 'start' }}>
            <button
              type="button"
              aria-pressed={selected}
              onClick={() => controller.preview(i)}
              style={{
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 8,
                background: 'none',
                border: 0,
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <span style={{ position: 'relative', width: 80, height: 80 }}>
                <img
                  src={assetUrl(picture)}
                  alt=""
                  width={80}
                  height={80}
                  style={{ display: 'block', opacity: selected ? 1 : 0.5 }}
                />
                {selected && controller.previewLoading && (
                  <span className="fill-center">
                    <Spinner />
                  </span>
                )}
              </span>
              <span
                style={{
                  width: 92,
                  fontFamily: fonts.sans,
                  fontSize: 15,
                  color: css(Col.textColor),
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {entry.title}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Three independent switches: a tap flips its own flag and leaves the other two as they were, so
 * this component accepts having none of them on.
 */
const Moments = observer(function Moments({ settings }: { settings: AudioPlayerController }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 10, marginBottom: 14 }}>
      {MOMENTS.map(({ label, flag }) => {
        // `flag` is one of the three property names in `MOMENTS`. The `as const` there keeps them
        // as literal types, which lets TypeScript check this indexed access and the write below.
        const on = settings[flag];
        return (
          <button
            key={flag}
            type="button"
            aria-pressed={on}
            onClick={() => {
              // Writes straight to the player's settings at the tap, without waiting for the
              // dialog to be confirmed. The flag is read afresh here rather than taken from `on`,
              // which holds the value of the last render.
              settings[flag] = !settings[flag];
            }}
            style={{
              ...{
                fontFamily: fonts.sans,
                fontSize: 18,
                borderRadius: 12,
                border: 0,
                padding: '8px 16px',
                cursor: 'pointer',
                minWidth: 84,
              },
              background: css(on ? Col.buttonColor : Col.buttonInactive),
              // White on the pale inactive colour reads at 2.2:1; the dark text colour at 7:1.
              color: on ? '#ffffff' : css(Col.textColor),
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** In place of the tiles when the site's list could not be had: why, and a new try. */
const ListFailed = observer(function ListFailed({ settings }: { settings: AudioPlayerController }) {
  // The minimum height matches the 150 px of the tile strip, so the dialog keeps about the same
  // size when one replaces the other. `listsRetrying` makes the button busy for as long as the new
  // try runs.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        minHeight: 150,
        justifyContent: 'center',
        padding: '4px 6px',
      }}
    >
      <p
        role="alert"
        style={{
          margin: 0,
          fontFamily: fonts.sans,
          fontSize: 16,
          color: css(Col.textColor),
          textAlign: 'center',
        }}
      >
        {SOUNDS_FAILED_TEXT}
      </p>
      <Button
        title="Réessayer"
        width={200}
        height={44}
        isBusy={settings.listsRetrying}
        onTap={() => void settings.retryLists()}
        margin="0"
      />
    </div>
  );
});

const SoundDialogBody = observer(function SoundDialogBody({
  kind,
  settings,
  controller,
}: {
  kind: SoundKind;
  settings: AudioPlayerController;
  controller: SoundDialogController;
}) {
  // Comes before the gong's switches as well as the tiles, so a failed list hides both. Since this
  // component observes `listsFailed`, the normal body comes back by itself once a new try clears
  // the flag.
  if (settings.listsFailed) return <ListFailed settings={settings} />;
  return (
    <>
      {kind === 'gong' && <Moments settings={settings} />}
      <Tiles
        controller={controller}
        picture={kind === 'gong' ? Assets.soundTile : Assets.musicTile}
      />
    </>
  );
});

/**
 * Not an observer itself: it reads no changing value while rendering and just passes the two
 * controllers down. Anything that must follow their state has to be read in SoundDialogBody or
 * below it, as a read made here would not cause a redraw.
 */
function SoundDialog({ kind, title }: { kind: SoundKind; title: string }) {
  const route = useRoute();
  // Looked up, not created: the dialog works on the registered player controller, so the switches
  // act on that shared object and not on a copy of its settings.
  const settings = navigatorKey.registry.find(AudioPlayerController);
  // Receives the kind and the same settings object that the body gets, so the tiles' controller
  // and the switches work on one set of settings.
  const controller = useRouteController(() => new SoundDialogController(kind, settings));
  return (
    <PlayerDialogFrame title={title} onValider={() => controller.valider(route)}>
      <SoundDialogBody kind={kind} settings={settings} controller={controller} />
    </PlayerDialogFrame>
  );
}

/** The gong, with its three moments; a tile plays its sound. */
export function GongDialog(_props: ScreenProps<undefined>) {
  return <SoundDialog kind="gong" title={getAppText('gong')} />;
}

/** The background music; a tile plays its sound, which stops when the dialog closes. */
export function MusiqueDialog(_props: ScreenProps<undefined>) {
  return <SoundDialog kind="musique" title={getAppText('musique')} />;
}
