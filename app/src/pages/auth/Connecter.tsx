/*
 * Draws the sign-in form over a controller that holds the field values, the password visibility,
 * the remember-me choice, the busy flag and an optional notice. Events go to the controller, and
 * the observer wrapper redraws the form when the state it read changes. Two links leave the screen
 * in different ways: the forgotten-password page is pushed on top, so closing it comes back here,
 * whereas registration replaces this screen, so the two forms do not pile up on each other.
 */
import { observer } from 'mobx-react-lite';
import { AuthFooter, AuthHeader, eyeLabel, PasswordEye } from './parts';
import { TextLink } from '../../component/TextLink';
import { Button } from '../../component/Button';
import { CustomField } from '../../component/CustomField';
import { MainContainer } from '../../component/MainContainer';
import { ConnecterController } from '../../controllers/connecterController';
import { useController } from '../../platform/core/react';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';

/** The sign-in screen. */
export const Connecter = observer(function Connecter() {
  // The remember-me box is controlled by this object too: its tick shows `rememberMe`, so it moves
  // only once `toggleRememberMe` has changed that value.
  const controller = useController(ConnecterController, () => new ConnecterController());
  const nav = navigatorKey.navigator;

  // The notice paragraph exists only while `notice` is non-empty; its alert role lets assistive
  // technology announce it when it appears.
  return (
    <MainContainer showClose>
      <div className="auth-form">
        <AuthHeader title={getAppText('se_connecter')} top={100} />
        {controller.notice && (
          <p className="auth-notice" role="alert">
            {controller.notice}
          </p>
        )}
        <CustomField
          title={getAppText('adresse_email')}
          controller={controller.email}
          textInputType="email"
          autoComplete="username"
        />
        <CustomField
          title={getAppText('mot_passe')}
          controller={controller.password}
          obsecure={controller.obscure}
          autoComplete="current-password"
          suffix={<PasswordEye hidden={controller.obscure} />}
          suffixLabel={eyeLabel(controller.obscure)}
          onSuffixClick={() => controller.toggleObscure()}
        />
        <label className="remember-me">
          <input
            type="checkbox"
            checked={controller.rememberMe}
            onChange={(e) => controller.toggleRememberMe(e.target.checked)}
          />
          {getAppText('souviens_moi')}
        </label>
        <div className="forgot-link">
          <TextLink
            label={getAppText('mot_passe_oublie')}
            onClick={() => void nav.push('ForgotPasswordPage')}
          />
        </div>
        <div className="auth-submit">
          <Button
            title={getAppText('connexion')}
            isBusy={controller.isBusy}
            onTap={() => void controller.connecter()}
          />
        </div>
        <AuthFooter text={getAppText('pas_encore_compte')}>
          <TextLink
            label={getAppText('creez_maintenant')}
            style={{ fontSize: 'inherit' }}
            onClick={() => void nav.replace('Compte')}
          />
        </AuthFooter>
      </div>
    </MainContainer>
  );
});
