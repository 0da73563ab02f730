/*
 * Lays out the settings screen: profile fields, objectives, notification switches, help links and
 * the version text. Field values, switches and saving belong to EditController, while the
 * objectives shown are read from Config.user. The fields and the objectives are submitted through
 * one button that calls updateUser, whereas each switch calls the controller as soon as it is
 * flipped. Dialogs and pages are pushed on the navigator, and only the objectives dialog hands a
 * result back.
 */
import { mdiAlarm, mdiChevronDown } from '@mdi/js';
import { observer } from 'mobx-react-lite';
import { ArrowRow, Switch } from './parts';
import { Button } from '../../component/Button';
import { EditTF } from '../../component/EditTF';
import { Icon } from '../../component/Icon';
import { MainContainer } from '../../component/MainContainer';
import { EditController } from '../../controllers/editController';
import { ProfileController } from '../../controllers/profileController';
import { platform } from '../../platform';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { Config, globals, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { settings } from '../../utils/settings';
import { CustomTextStyle, fonts } from '../../utils/textstyle';

/**
 * Headings spread this object first and put their own margin after it, because the later property
 * wins; reversing that order would bring the 24px top margin back.
 */
const heading = {
  fontFamily: fonts.sans,
  fontSize: 22,
  fontWeight: 700,
  color: css(Col.titleColor),
  margin: '24px 0 14px',
} as const;

/**
 * The flex of 1 lets the label take the width left over, which pushes the switch, and the alarm
 * button when present, to the right edge of the row.
 */
const rowText = {
  flex: 1,
  fontFamily: fonts.sans,
  fontSize: 17,
  color: css(Col.textColor),
} as const;

/** The profile editor ("Paramètres"). */
export const EditProfile = observer(function EditProfile() {
  // The text fields receive objects owned by this controller instead of local state, so what is
  // typed is already in the controller when updateUser runs and needs no passing along.
  const controller = useController(EditController, () => new EditController());
  // The profile tab's figures are there when the editor closes.
  useController(ProfileController, () => new ProfileController());
  const nav = navigatorKey.navigator;
  // Read during render so that the observer can follow changes to the user, including the
  // objectives summarised below.
  const user = Config.user;
  // Turns stored keys into readable labels. A key without an entry in the map is shown as it is
  // instead of vanishing: with keys a and b and a map holding only a → Dormir, the result is
  // Dormir, b. An empty list gives an empty array, and the summary line is then left out.
  const chosen = user.objectifs.map((key) => user.objectifChoices.get(key) ?? key);

  // Waits for the dialog to close and passes its keys on to the controller. The type argument
  // states what the route resolves with, so it must match what the dialog really returns.
  const openObjectives = async () => {
    // A dialog closed without a result leaves the objectives alone. An empty array is truthy,
    // however, so returning [] does reach setObjectives and counts as choosing none; testing the
    // length here would make it impossible to clear the selection.
    const keys = await nav.push<'ObjectivesDialog', string[]>('ObjectivesDialog');
    if (keys) controller.setObjectives(keys);
  };

  // Each pair holds a text key and its tap action. The key does double duty as label lookup and
  // React key, so it must stay unique in the list. Both QuestionsPage entries pass their own label
  // as the title, which keeps the row and the page it opens worded alike. The privacy policy and
  // terms of use leave the navigator aside and go through the platform's URL launcher.
  const help: [string, () => void][] = [
    [
      'faq_application',
      () => void nav.push('QuestionsPage', { title: getAppText('faq_application') }),
    ],
    ['faq_dysfonctionnements', () => void nav.push('FAQPage')],
    [
      'faq_meditation',
      () => void nav.push('QuestionsPage', { title: getAppText('faq_meditation') }),
    ],
    ['mention_legales', () => void nav.push('MentionLegalPage')],
    ['a_propos', () => void nav.push('ProposPage')],
    [
      'politique_confidentialite',
      () => void platform().urlLauncher.open(settings.privacyPolicyUrl),
    ],
    ['conditions_utilisation', () => void platform().urlLauncher.open(settings.termsOfUseUrl)],
  ];

  // Email and start date are drawn with the same field component but disabled, so only the two
  // names can be typed. The alarm button appears only while the controller holds a reminder time,
  // since it has nothing to show otherwise. The two switches differ: toggleReminder is given the
  // wanted state, while toggleMantra takes no argument and must work out the new state itself.
  // Both draw their position from the controller, so a switch moves only once the controller's
  // value has changed.
  return (
    <MainContainer showClose>
      <div
        style={{
          height: 100,
          marginTop: globals.topInset,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ ...CustomTextStyle.sectionTitle, margin: 0 }}>{getAppText('parametres')}</h1>
      </div>
      <div style={{ margin: '0 10px', maxWidth: 520, marginInline: 'auto' }}>
        <h2 style={{ ...heading, marginTop: 0 }}>{getAppText('modifier_profil')}</h2>
        <EditTF title={getAppText('prenom')} controller={controller.firstName} enabled />
        <EditTF title={getAppText('nom')} controller={controller.lastName} enabled />
        <EditTF title={getAppText('email')} controller={controller.email} enabled={false} />
        <EditTF
          title={getAppText('debut_pratique')}
          controller={controller.startDate}
          enabled={false}
        />

        <button
          type="button"
          onClick={() => void openObjectives()}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: 'calc(100% - 10px)',
            minHeight: 50,
            margin: '0 5px',
            padding: '8px 20px',
            border: 0,
            borderRadius: 10,
            background: css(Col.secondColor),
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
            fontFamily: fonts.sans,
            fontSize: 15,
            color: css(Col.textColor),
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ width: 100, flexShrink: 0 }}>{getAppText('mes_objectifs')}</span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', color: 'rgba(0, 0, 0, 0.65)' }}>
              {getAppText('choisir_objectifs')}
            </span>
            {chosen.length > 0 && (
              <span
                data-testid="chosen-objectives"
                style={{
                  display: 'block',
                  fontSize: 13,
                  color: css(Col.primaryColor),
                  marginTop: 2,
                }}
              >
                {chosen.join(', ')}
              </span>
            )}
          </span>
          <Icon path={mdiChevronDown} size={26} color={css(Col.primaryColor)} />
        </button>

        <div style={{ margin: '24px 5px 0' }}>
          <Button
            title={getAppText('valider_modification')}
            isBusy={controller.isBusy}
            onTap={() => void controller.updateUser()}
          />
        </div>

        <section
          aria-label={getAppText('notifications')}
          style={{
            marginTop: 28,
            padding: '16px 18px',
            borderRadius: 16,
            background: css(0xffefd1aa),
          }}
        >
          <h2 style={{ ...heading, margin: '0 0 8px' }}>{getAppText('notifications')}</h2>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 52 }}>
            <span style={rowText}>{getAppText('activer_rappel_mediter')}</span>
            {controller.reminderTime && (
              <button
                type="button"
                className="icon-button"
                aria-label={getAppText('heure_de_rappel')}
                onClick={() => controller.showReminderTime()}
                style={{ width: 44, height: 44 }}
              >
                <Icon path={mdiAlarm} size={26} color={css(Col.primaryColor)} />
              </button>
            )}
            <Switch
              checked={controller.reminder}
              label={getAppText('activer_rappel_mediter')}
              onChange={(on) => void controller.toggleReminder(on)}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 52 }}>
            <span style={rowText}>{getAppText('mantra_jour')}</span>
            <Switch
              checked={controller.mantra}
              label={getAppText('mantra_jour')}
              onChange={() => void controller.toggleMantra()}
            />
          </div>
        </section>

        <hr
          style={{ border: 0, borderTop: `1px solid ${css(Col.primaryColor)}`, margin: '28px 0 0' }}
        />
        <h2 style={heading}>{getAppText('aide_support')}</h2>
        <nav aria-label={getAppText('aide_support')}>
          {help.map(([key, onTap]) => (
            <ArrowRow key={key} label={getAppText(key)} onTap={onTap} />
          ))}
        </nav>

        <p
          style={{
            margin: '28px 0 48px',
            textAlign: 'center',
            fontFamily: fonts.sans,
            fontSize: 20,
            color: css(Col.primaryColor),
          }}
        >
          {controller.version}
        </p>
      </div>
    </MainContainer>
  );
});
