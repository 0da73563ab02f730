/*
 * Draws a programme as a title and an ordered list of day boxes, each with its state, its colours
 * and, before a live, a countdown. The card obtains a ProgrammeController and passes it to its
 * days, which read the time from it and report taps to it. Whether a day is done or open is not
 * stored here: the helpers work it out on each draw, the open state from the day's index and the
 * whole list. Both components are observers, so changes in the observable state they read redraw
 * them.
 */
import { mdiLockOutline } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { FlashingDot } from './FlashingDot';
import { Icon } from './Icon';
import { TintedImage } from './TintedImage';
import {
  getRadialColor,
  isDocActive,
  isDocViewed,
  liveCountdown,
  ProgrammeController,
  type RadialGradient,
} from '../controllers/programmeController';
import type { Documents } from '../models/documents';
import type { Items } from '../models/items';
import { useController } from '../platform/core/react';
import { Assets } from '../utils/assets';
import { Col, css } from '../utils/colors';
import { getAppText } from '../utils/constants';
import { fonts } from '../utils/textstyle';
import '../styles/browse.css';
import { frenchSpacing } from '../utils/typography';

/**
 * Opaque ARGB, with the alpha ff in front; the ground colour of a day box, with or without a
 * gradient.
 */
const DAY_BASE = 0xffd7a285;

/**
 * Builds the CSS background of a day box. Without a gradient it is the plain base colour; with
 * one, the base comes last in the list and so lies beneath, showing through where the gradient's
 * colours are translucent.
 */
function boxBackground(radial: RadialGradient | null): string {
  const base = css(DAY_BASE);
  if (!radial) return base;
  // The radius counts in the box's shorter side, at least 80 high.
  const [inner, outer] = radial.colors.map(css);
  // The radius is a share of the fixed 80 px, not of the real height: 0.5 gives a 40 px circle,
  // also in a box that a long label has made taller. Beyond the circle the outer colour goes on to
  // the edges.
  return `radial-gradient(circle ${Math.round(radial.radius * 80)}px at 50% 50%, ${inner}, ${outer}), ${base}`;
}

const Day = observer(function Day({
  day,
  index,
  days,
  controller,
}: {
  day: Documents;
  /**
   * Counts from 0 and must be the day's place in days; the label shows it plus one, so index 0
   * reads as day 1.
   */
  index: number;
  days: readonly Documents[];
  controller: ProgrammeController;
}) {
  // Done and open are worked out separately, so a day can be both. The text and shadow follow the
  // first, the cursor and the play sign or lock follow the second.
  const done = isDocViewed(day.id);
  const open = isDocActive(index, days, day.id);
  // Drawn for the controller's time, which moves on while a live is to come on the shown tab.
  const countdown = liveCountdown(day, controller.receivedAt, controller.now);
  // Shared by the day number, the countdown and the label, so that they change together when the
  // day is done.
  const ink = css(done ? Col.buttonText : Col.textColor);
  // Done is tested first: a day both done and open is announced as "fait" but still shows the play
  // sign. The word serves the spoken label as well as the data attribute.
  const state = done ? 'fait' : open ? 'ouvert' : 'verrouillé';
  // A locked day is marked aria-disabled, not disabled, so it keeps the focus and its taps still
  // reach openDay, which gets the index and list along with the day. The attribute is left out for
  // an open day. The countdown line needs a countdown whose live_start is not set, so it goes once
  // the live has started.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: 12, listStyle: 'none' }}>
      <span
        aria-hidden
        style={{
          width: 14,
          height: 14,
          borderRadius: '50%',
          background: css(Col.primaryColor),
          flexShrink: 0,
          marginLeft: 6,
          zIndex: 1,
        }}
      />
      <button
        type="button"
        className="tap-card"
        data-state={state}
        aria-disabled={!open || undefined}
        aria-label={`${getAppText('jour_index', [index + 1])}, ${day.label}, ${state}`}
        onClick={() => controller.openDay(index, days, day)}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 80,
          borderRadius: 16,
          background: boxBackground(getRadialColor(index, days, day.id)),
          boxShadow: done
            ? '0 4px 10px rgba(77, 28, 22, 0.22)'
            : '0 2px 6px rgba(77, 28, 22, 0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px 12px 18px',
          textAlign: 'left',
          cursor: open ? 'pointer' : 'default',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{
              fontFamily: fonts.sans,
              fontSize: 15,
              fontWeight: 700,
              letterSpacing: 0.4,
              color: ink,
              opacity: 0.85,
              textTransform: 'uppercase',
            }}
          >
            {getAppText('jour_index', [index + 1])}
          </span>
          {countdown && !countdown.live_start && (
            <span
              data-testid="live-countdown"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                fontFamily: fonts.sans,
                fontSize: 14,
                fontWeight: 600,
                color: ink,
              }}
            >
              <FlashingDot />
              {countdown.live_date}
            </span>
          )}
          <span
            style={{
              fontFamily: fonts.sans,
              fontSize: 19,
              fontWeight: 600,
              lineHeight: 1.25,
              color: ink,
            }}
          >
            {frenchSpacing(day.label)}
          </span>
        </span>
        {open ? (
          <TintedImage
            path={Assets.playIcon}
            color={css(Col.secondColor)}
            width={36}
            style={{ flexShrink: 0 }}
          />
        ) : (
          // A locked day shows a lock, not a play sign that would not play.
          <span data-testid="day-lock" aria-hidden className="day-lock">
            <Icon path={mdiLockOutline} size={22} color={css(Col.textColor)} />
          </span>
        )}
      </button>
    </li>
  );
});

/** One programme: its title, then its days down a dotted line, each box showing whether it is done, open or locked. */
export const ProgrammeCard = observer(function ProgrammeCard({ programme }: { programme: Items }) {
  const controller = useController(ProgrammeController, () => new ProgrammeController());
  // Redrawn when a day is recorded as done.
  void controller.version;
  // A programme without documents counts as an empty one: its title is drawn over an empty list.
  const days = programme.documents ?? [];
  // The dotted line needs at least two days to join. Dots are 14 wide after a margin of 6, so
  // their centre is at 13, and the 1 px line from 12.5 runs through it. The insets of 40 are half
  // a box's minimum height, so the line goes from the first dot to the last when those boxes are
  // 80 high. The index in the key keeps it unique if a document is listed twice.
  return (
    <section aria-label={programme.label ?? undefined} style={{ marginBottom: 28 }}>
      <h2
        style={{
          fontFamily: fonts.sans,
          fontSize: 25,
          fontWeight: 700,
          color: css(Col.textColor),
          margin: '0 6px 12px',
          lineHeight: 1.25,
        }}
      >
        {programme.label ?? ''}
      </h2>
      <ol
        style={{
          position: 'relative',
          margin: 0,
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {days.length > 1 && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              left: 12.5,
              top: 40,
              bottom: 40,
              width: 1,
              background: `repeating-linear-gradient(to bottom, ${css(Col.primaryColor)} 0 4px, transparent 4px 8px)`,
            }}
          />
        )}
        {days.map((day, index) => (
          <Day
            key={`${day.id}-${index}`}
            day={day}
            index={index}
            days={days}
            controller={controller}
          />
        ))}
      </ol>
    </section>
  );
});
