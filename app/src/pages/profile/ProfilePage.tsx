/*
 * Composes the profile tab and picks between a member's view and a guest's view by whether the
 * user has an email. The page obtains the ProfileController and hands it to the member view, whose
 * effect asks it to load. The cards inside fetch their controller themselves and show the loading,
 * failure or data state it reports. Signing in while the page is open swaps the guest view for the
 * member view, and that mount triggers the loading.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BadgesComponent } from './BadgesComponent';
import { BottomProfile, ProfileCard } from './parts';
import { ProfileComponent } from './ProfileComponent';
import { StatisticComponent } from './StatisticComponent';
import { Button } from '../../component/Button';
import { CustomTopBar } from '../../component/CustomTopBar';
import { MainContainer } from '../../component/MainContainer';
import { ProfileController } from '../../controllers/profileController';
import { platform } from '../../platform';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { Config, navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { settings } from '../../utils/settings';
import { fonts } from '../../utils/textstyle';

/**
 * Kept apart from the page so that the loading effect exists only while a member is shown; a guest
 * never triggers it from here.
 */
const MemberProfile = observer(function MemberProfile({
  controller,
}: {
  controller: ProfileController;
}) {
  const nav = navigatorKey.navigator;
  // Read during render so the observer notices a new address, which then reruns the effect through
  // its dependency list even if the controller is the same object. The effect's arrow passes on
  // what ensureLoaded returns, and React would call a returned function as cleanup, so that method
  // must return nothing or a real cleanup.
  const email = Config.user.email;
  // A guest who signed in from this tab sees the figures of the new account.
  useEffect(() => controller.ensureLoaded(), [controller, email]);
  // Text keys paired with tap actions, drawn in this order. Deleting the account and signing out
  // only push a dialog, so nothing irreversible is started directly from the row.
  const entries: [string, () => void][] = [
    ['mot_passe_oublie', () => void nav.push('ForgotPasswordPage')],
    ['journal_coeur', () => void nav.push('NotePage')],
    ['mes_meditations_preferees', () => void nav.push('FavoritePage')],
    [
      'rejoindre_groupe_facebook',
      () => void platform().urlLauncher.open(settings.communityGroupUrl),
    ],
    ['supprimer_compte', () => void nav.push('DeleteAccountDialog')],
    ['deconnecter', () => void nav.push('SignOutDialog')],
  ];
  return (
    <div style={{ padding: '0 6px' }}>
      <ProfileCard label="Identité">
        <ProfileComponent />
      </ProfileCard>
      <ProfileCard label="Statistiques">
        <StatisticComponent />
      </ProfileCard>
      <ProfileCard label="Badges">
        <BadgesComponent />
      </ProfileCard>
      <nav aria-label="Mon compte" style={{ marginTop: 4 }}>
        {entries.map(([key, onTap]) => (
          <BottomProfile key={key} label={getAppText(key)} onTap={onTap} />
        ))}
      </nav>
    </div>
  );
});

/**
 * Reads no observable state, so unlike its neighbours it needs no observer wrapper. Its two
 * buttons lead to signing in and to creating an account.
 */
function GuestProfile() {
  const nav = navigatorKey.navigator;
  return (
    <div
      style={{
        minHeight: 'calc(100% - 200px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 20,
        padding: '60px 20px 0',
      }}
    >
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: fonts.sans,
          fontSize: 24,
          fontWeight: 700,
          color: css(Col.textColor),
        }}
      >
        {getAppText('pas_compte')}
      </p>
      <Button title={getAppText('se_connecter')} onTap={() => void nav.push('Connecter')} />
      <Button title={getAppText('creer_mon_compte')} onTap={() => void nav.push('Compte')} />
    </div>
  );
}

/** The profile tab, also opened as a screen of its own (with a close cross) from the home bar. */
export const ProfilePage = observer(function ProfilePage({
  withCloseButton,
}: {
  withCloseButton: boolean;
}) {
  const controller = useController(ProfileController, () => new ProfileController());
  // Evaluated on every render, so a change of email switches the view without any navigation.
  const member = Config.user.email !== '';
  return (
    <MainContainer showClose={withCloseButton}>
      <CustomTopBar title={getAppText('profil')} showSearch={false} showSettings />
      {member ? <MemberProfile controller={controller} /> : <GuestProfile />}
      {/* Room for the mini audio bar over the end of the list. */}
      <div style={{ height: 96 }} />
    </MainContainer>
  );
});
