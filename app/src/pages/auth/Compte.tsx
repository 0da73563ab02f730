/*
 * Draws the registration form and leaves all its state to a controller: each field is bound to one
 * of the controller's field objects, and the eye and the button call back into it. Because the
 * component is an observer, a change to the observed `obscure` or `isBusy` redraws the form, so no
 * React state is kept here. The button hands over to `addUser`, while the footer link swaps this
 * screen for the sign-in one.
 */
import { observer } from 'mobx-react-lite';
import { AuthFooter, AuthHeader, eyeLabel, PasswordEye } from './parts';
import { TextLink } from '../../component/TextLink';
import { Button } from '../../component/Button';
import { CustomField } from '../../component/CustomField';
import { MainContainer } from '../../component/MainContainer';
import { NewCompteController, PASSWORD_HINT_TEXT } from '../../controllers/newCompteController';
import { useController } from '../../platform/core/react';
import { navigatorKey } from '../../utils/config';
import { getAppText } from '../../utils/constants';

/** The account-creation screen. */
export const Compte = observer(function Compte() {
  // Passing a factory instead of an instance means that rendering does not itself construct a
  // controller; typed text lives in that object, so a new one per draw would lose it.
  const controller = useController(NewCompteController, () => new NewCompteController());
  return (
    <MainContainer showClose>
      <div className="auth-form">
        <AuthHeader title={getAppText('creer_compte')} top={50} />
        <CustomField
          title={getAppText('nom')}
          controller={controller.nom}
          autoComplete="family-name"
        />
        <CustomField
          title={getAppText('prenom')}
          controller={controller.prenom}
          autoComplete="given-name"
        />
        <CustomField
          title={getAppText('email')}
          controller={controller.email}
          textInputType="email"
          autoComplete="email"
        />
        <CustomField
          title={getAppText('mot_passe')}
          controller={controller.password}
          obsecure={controller.obscure}
          autoComplete="new-password"
          hint={PASSWORD_HINT_TEXT}
          suffix={<PasswordEye hidden={controller.obscure} />}
          suffixLabel={eyeLabel(controller.obscure)}
          onSuffixClick={() => controller.toggleObscure()}
        />
        <div className="auth-create">
          <Button
            title={getAppText('creer_mon_compte')}
            isBusy={controller.isBusy}
            onTap={() => void controller.addUser()}
          />
        </div>
        <AuthFooter text={getAppText('deja_enregistree')}>
          <TextLink
            label={getAppText('connectez_vous')}
            style={{ fontSize: 'inherit' }}
            onClick={() => void navigatorKey.navigator.replace('Connecter')}
          />
        </AuthFooter>
      </div>
    </MainContainer>
  );
});
