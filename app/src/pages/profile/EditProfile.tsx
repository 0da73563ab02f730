/*
 * Lays out the settings page: the profile fields, the objectives, the notification switches, the
 * help links and the version. One EditController is handed to the fields and sections, and
 * updateUser takes no arguments, so what gets saved has to be held by that controller. The help
 * links bypass it and go straight to the navigator or to the platform's URL launcher.
 */
import { observer } from 'mobx-react-lite';
import { NotificationSettings, ObjectivesButton } from './EditProfileParts';
import { ArrowRow } from './parts';
import { Button } from '../../component/Button';
import { EditTF } from '../../component/EditTF';
import { MainContainer } from '../../component/MainContainer';
import { EditController } from '../../controllers/editController';
import { ProfileController } from '../../controllers/profileController';
import { platform } from '../../platform';
import { useController } from '../../platform/core/react';
import { globals, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { settings } from '../../utils/settings';
import '../../styles/profile.css';

/** The profile editor ("Paramètres"). */
export const EditProfile = observer(function EditProfile() {
  // Passed on to ObjectivesButton and NotificationSettings below, so the whole page works on one
  // editing state.
  const controller = useController(EditController, () => new EditController());
  // The profile tab's figures are there when the editor closes.
  useController(ProfileController, () => new ProfileController());
  const nav = navigatorKey.navigator;

  // Each entry pairs a text key with its action. The key gives the row both its label and its
  // React key, so it must not occur twice. Two entries open the same QuestionsPage, told apart by
  // the title passed along.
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

  // The email and the start of practice are shown for reading only. The validate button covers the
  // part above it; the switches below call the controller on each change and do not wait for it.
  return (
    <MainContainer showClose>
      <div className="edit-top" style={{ marginTop: globals.topInset }}>
        <h1>{getAppText('parametres')}</h1>
      </div>
      <div className="edit-body">
        <h2 className="edit-heading edit-first-heading">{getAppText('modifier_profil')}</h2>
        <EditTF title={getAppText('prenom')} controller={controller.firstName} enabled />
        <EditTF title={getAppText('nom')} controller={controller.lastName} enabled />
        <EditTF title={getAppText('email')} controller={controller.email} enabled={false} />
        <EditTF
          title={getAppText('debut_pratique')}
          controller={controller.startDate}
          enabled={false}
        />
        <ObjectivesButton controller={controller} />
        <div className="edit-validate">
          <Button
            title={getAppText('valider_modification')}
            isBusy={controller.isBusy}
            onTap={() => void controller.updateUser()}
          />
        </div>
        <NotificationSettings controller={controller} />
        <hr className="edit-rule" />
        <h2 className="edit-heading">{getAppText('aide_support')}</h2>
        <nav aria-label={getAppText('aide_support')}>
          {help.map(([key, onTap]) => (
            <ArrowRow key={key} label={getAppText(key)} onTap={onTap} />
          ))}
        </nav>
        <p className="edit-version">{controller.version}</p>
      </div>
    </MainContainer>
  );
});
