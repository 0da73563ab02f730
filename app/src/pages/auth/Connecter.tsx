/*
 * Draws the sign-in form over a ConnecterController, which carries the two field values, the
 * masking flag, the remember-me choice and the busy flag. Events go to controller methods and the
 * values shown are read back from the controller, so nothing is kept in the component; the
 * observer wrapper redraws it when observable values it has read change. The checkbox is a
 * controlled one: its tick follows `rememberMe`, not the click alone.
 */
import { observer } from 'mobx-react-lite';
import { AuthFooter, AuthHeader, eyeLabel, PasswordEye, TextLink } from './parts';
import { Button } from '../../component/Button';
import { CustomField } from '../../component/CustomField';
import { MainContainer } from '../../component/MainContainer';
import { ConnecterController } from '../../controllers/connecterController';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { fonts } from '../../utils/textstyle';

/** The sign-in screen. */
export const Connecter = observer(function Connecter() {
  // Without the arrow, `new ConnecterController()` would run on each redraw; with it, the moment
  // of creation is left to useController.
  const controller = useController(ConnecterController, () => new ConnecterController());
  // Both links leave through `replace`, so going back from the next screen does not return here:
  // with DebitScreen below, a tap on "Créez-le maintenant" turns the stack DebitScreen, Connecter
  // into DebitScreen, Compte.
  const nav = navigatorKey.navigator;

  return (
    <MainContainer showClose>
      <div style={{ maxWidth: 480, margin: '0 auto' }}>
        <AuthHeader title={getAppText('se_connecter')} top={100} />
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
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            margin: '4px 20px 0',
            minHeight: 44,
            fontFamily: fonts.sans,
            fontSize: 18,
            color: css(Col.textColor),
            cursor: 'pointer',
          }}
        >
          <input
            type="checkbox"
            checked={controller.rememberMe}
            onChange={(e) => controller.toggleRememberMe(e.target.checked)}
            style={{ width: 22, height: 22, accentColor: css(Col.buttonColor), margin: 0 }}
          />
          {getAppText('souviens_moi')}
        </label>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 16px' }}>
          <TextLink
            label={getAppText('mot_passe_oublie')}
            onClick={() => void nav.replace('ForgotPasswordPage')}
          />
        </div>
        <div style={{ margin: '0 20px' }}>
          <Button
            title={getAppText('connexion')}
            isBusy={controller.isBusy}
            onTap={() => void controller.connecter()}
          />
        </div>
        <AuthFooter text={getAppText('pas_encore_compte')}>
          <TextLink
            label={getAppText('creez_maintenant')}
            onClick={() => void nav.replace('Compte')}
          />
        </AuthFooter>
      </div>
    </MainContainer>
  );
});
