// Pieces shared by the sign-in, registration and password-reset screens.
import { mdiEye, mdiEyeOff } from '@mdi/js';
import type { ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { Assets, assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { globals } from '../../utils/config';
import { frenchSpacing } from '../../utils/typography';
import '../../styles/auth.css';

/** The eye at the end of a password field: crossed while the password is hidden. */
export function PasswordEye({ hidden }: { hidden: boolean }) {
  return <Icon path={hidden ? mdiEyeOff : mdiEye} size={24} color={css(Col.primaryColor)} />;
}

export const eyeLabel = (hidden: boolean) =>
  hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe';

/** The logo and the title at the top of the sign-in and registration screens. */
export function AuthHeader({ title, top }: { title: string; top: number }) {
  return (
    <div className="auth-header" style={{ paddingTop: globals.topInset + top }}>
      <img src={assetUrl(Assets.logo)} alt="VAELIN" width={250} height={200} />
      <h1>{frenchSpacing(title)}</h1>
    </div>
  );
}

/** "Pas encore de compte ? Créez-le maintenant" and the like. */
export function AuthFooter({ text, children }: { text: string; children: ReactNode }) {
  return (
    <p className="auth-footer">
      <span>{frenchSpacing(text)}</span>
      {children}
    </p>
  );
}
