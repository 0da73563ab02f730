/*
 * Draws a fixed introduction followed by one card for each programme in the shared content. The
 * list is read straight from Config.content during the render, which lets observer redraw the page
 * when that content changes.
 */
import { Config } from '../utils/config';
import { mdiPlay } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { CustomTopBar } from '../component/CustomTopBar';
import { Icon } from '../component/Icon';
import { MainContainer } from '../component/MainContainer';
import { ProgrammeCard } from '../component/ProgrammeCard';
import { TintedImage } from '../component/TintedImage';
import { ProgrammeController } from '../controllers/programmeController';
import { useController } from '../platform/core/react';
import { Assets } from '../utils/assets';
import { Col, css } from '../utils/colors';
import { getAppText } from '../utils/constants';
import { CustomTextStyle, fonts } from '../utils/textstyle';

/** The programmes tab: a welcome, then each programme as a path of days. */
export const ProgrammePage = observer(function ProgrammePage() {
  // The result is not used here: the call ties a ProgrammeController to this page, while the list
  // below comes from the shared content.
  useController(ProgrammeController, () => new ProgrammeController());
  // While no model is set the list is empty, so the introduction appears alone.
  const programmes = Config.content.programmesModel?.items ?? [];
  // Card keys join id and position, so a repeated id still gives distinct keys: id 7 at positions
  // 0 and 2 becomes 7-0 and 7-2.
  return (
    <MainContainer>
      <CustomTopBar title={getAppText('programme')} showSearch showSettings={false} />
      <div style={{ padding: '12px 8px 0' }}>
        <h2 style={{ ...CustomTextStyle.sectionTitle, margin: '0 0 8px' }}>
          {getAppText('apprendre_mediter')}
        </h2>
        <p
          style={{
            fontFamily: fonts.sans,
            fontSize: 16,
            lineHeight: 1.55,
            color: css(Col.textColor),
            margin: 0,
          }}
        >
          {getAppText('bienvenue_programme')}
        </p>
        <div
          aria-hidden
          style={{ position: 'relative', width: 60, height: 60, margin: '22px auto 26px' }}
        >
          <TintedImage path={Assets.audioCircle} color={css(Col.primaryColor)} width={60} />
          <span className="fill-center">
            <Icon path={mdiPlay} size={34} color={css(Col.secondColor)} />
          </span>
        </div>
      </div>
      {programmes.map((programme, i) => (
        <ProgrammeCard key={`${programme.id}-${i}`} programme={programme} />
      ))}
      <div className="spacer-40" />
    </MainContainer>
  );
});
