/*
 * Renders the statistics card from ProfileController: minutes, sessions and streak for the period
 * selected. A tap on a period goes to selectStatistic, and the card reads the period and the
 * figures back from the controller, keeping no state of its own. Until the figures are loaded, or
 * if loading fails, the chooser is not shown either.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { LoadFailure } from './parts';
import { Spinner } from '../../component/Spinner';
import { periods, ProfileController, type Period } from '../../controllers/profileController';
import { useController } from '../../platform/core/react';
import { Col, css, withOpacity } from '../../utils/colors';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';
import { plural } from '../../utils/typography';

/**
 * The values are text keys, not labels. Typing the table by Period makes the compiler reject a
 * period without an entry.
 */
const periodLabel: Record<Period, string> = {
  week: 'semaine_txt',
  month: 'mois_txt',
  year: 'annee_txt',
  total: 'total',
};

/** The statistics card: a period chooser over three figures. */
export const StatisticComponent = observer(function StatisticComponent() {
  const controller = useController(ProfileController, () => new ProfileController());
  // The minimum height reserves room for the spinner, so the card does not collapse while waiting.
  if (controller.loading) {
    return (
      <div style={{ minHeight: 130, display: 'grid', placeItems: 'center' }}>
        <Spinner label="Chargement des statistiques…" />
      </div>
    );
  }
  // Checked before the figures are read, so numbers from a failed load are not presented as
  // results.
  if (controller.failed) return <LoadFailure onRetry={() => void controller.getStatistic()} />;
  // Each figure: its value, its name (the test id), and its label in the singular and plural.
  const figures = [
    [controller.minutes, 'minute_pratique', 'minute_pratique', 'minutes_pratique'],
    [controller.sessions, 'sessions_completes', 'session_complete', 'sessions_completes'],
    [controller.streak, 'sessions_affilee', 'session_affilee', 'sessions_affilee'],
  ] as const;
  // The plural helper picks the label from the value, but the test id comes from the fixed second
  // column and stays the same for 1 and for 12. Separators are drawn before each figure except the
  // first, so three figures get two.
  return (
    <div>
      <div role="group" aria-label="Période" style={{ display: 'flex', gap: 1 }}>
        {periods.map((period, i) => {
          // Selection is derived from the controller on each render, so exactly the button
          // matching its period is marked.
          const selected = controller.period === period;
          // The selected button is fully opaque, the others 70 percent, and aria-pressed tells the
          // same to screen readers. Only the outer corners are rounded: with four periods, index 0
          // on the left, index 3 on the right, and 1 and 2 not at all. The font shrinks on narrow
          // screens: at 360 pixels wide, 4.4vw is 15.84 pixels, and the 20 pixel cap applies from
          // about 455.
          return (
            <button
              key={period}
              type="button"
              aria-pressed={selected}
              onClick={() => controller.selectStatistic(period)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                minHeight: 44,
                padding: '8px 4px',
                border: 0,
                background: css(selected ? 0xffa13f34 : withOpacity(0xffa13f34, 0.7)),
                borderRadius:
                  i === 0 ? '5px 0 0 5px' : i === periods.length - 1 ? '0 5px 5px 0' : 0,
                color: css(Col.buttonText),
                fontFamily: fonts.sans,
                fontSize: 'min(20px, 4.4vw)',
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {getAppText(periodLabel[period])}
            </button>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 20 }}>
        {figures.map(([value, label, one, many], i) => (
          <Fragment key={label}>
            {i > 0 && (
              <span
                aria-hidden
                style={{ width: 1, height: 50, background: css(Col.primaryColor), flexShrink: 0 }}
              />
            )}
            <div
              style={{
                flex: '1 1 0',
                minWidth: 0,
                textAlign: 'center',
                color: css(Col.textColor),
                fontFamily: fonts.sans,
              }}
            >
              <div
                data-testid={`figure-${label}`}
                style={{ fontSize: 35, fontWeight: 700, lineHeight: 1.1 }}
              >
                {String(value)}
              </div>
              <div style={{ fontSize: 15, marginTop: 4 }}>
                {getAppText(plural(value, one, many))}
              </div>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
