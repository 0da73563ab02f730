/*
 * Lays out the settings of a free meditation as three rows and a start button. The page holds no
 * state of its own: each row shows a text read from the controller and asks it to open the
 * matching dialog. The dialogs change the controller, and since the page is an observer, the new
 * texts appear when they do. The start button hands over to the same controller, which already has
 * the choices.
 */
import { mdiChevronRight } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { Button } from '../../component/Button';
import { CustomTopBar } from '../../component/CustomTopBar';
import { Icon } from '../../component/Icon';
import { MainContainer } from '../../component/MainContainer';
import { AudioPlayerController } from '../../controllers/wkAudioPlayerController';
import { useController, type ScreenProps } from '../../platform/core/react';
import { Assets, assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { getAppText } from '../../utils/constants';
import { CustomTextStyle, fonts } from '../../utils/textstyle';

/**
 * One labelled setting whose value is a button. The spoken name joins both parts, so label "Gong"
 * with value "Bol" reads "Gong : Bol"; an empty value leaves the label alone, without a dangling
 * colon.
 */
function Row({ label, value, onOpen }: { label: string; value: string; onOpen: () => void }) {
  // The label's fixed 100 px make the buttons of all rows start at the same place. The button
  // needs minWidth 0: a flex item does not otherwise shrink below its content, and a long value on
  // one line would push the row wider instead of ending in an ellipsis.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 10px 18px' }}>
      <span style={{ ...CustomTextStyle.fieldLabel, width: 100, flexShrink: 0 }}>{label}</span>
      <button
        type="button"
        onClick={onOpen}
        aria-label={value ? `${label} : ${value}` : label}
        style={{
          flex: 1,
          minWidth: 0,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 8px 0 18px',
          borderRadius: 25,
          border: 0,
          background: '#ffffff',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span
          style={{
            flex: 1,
            fontFamily: fonts.sans,
            fontSize: 18,
            color: css(Col.textColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
        <Icon path={mdiChevronRight} size={30} color={css(Col.primaryColor)} />
      </button>
    </div>
  );
}

/** The free meditation's settings: length, gong, music, then "Commencer". */
export const AudioPlayerView = observer(function AudioPlayerView(_props: ScreenProps<undefined>) {
  // The length, gong and music dialogs look this same class up in the navigator's registry and
  // write to what they find, so it has to be available there while one of them is open.
  const controller = useController(AudioPlayerController, () => new AudioPlayerController());
  return (
    <MainContainer showClose altGradient>
      <CustomTopBar
        title={getAppText('meditation_libre')}
        showSearch={false}
        showSettings={false}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '20px 0 28px' }}>
        <img src={assetUrl(Assets.meditation)} alt="" width={164} style={{ display: 'block' }} />
      </div>
      <Row
        label={getAppText('duree')}
        value={controller.dureeText}
        onOpen={() => void controller.showDureeDialog()}
      />
      <Row
        label={getAppText('gong')}
        value={controller.gongText}
        onOpen={() => void controller.showGongDialog()}
      />
      <Row
        label={getAppText('musique')}
        value={controller.musiqueText}
        onOpen={() => void controller.showMusiqueDialog()}
      />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '30px 0 40px' }}>
        <Button
          title={getAppText('commencer')}
          width={279}
          height={57}
          onTap={() => controller.start()}
        />
      </div>
    </MainContainer>
  );
});
