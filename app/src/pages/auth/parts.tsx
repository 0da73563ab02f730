// Pieces shared by the sign-in, registration and password-reset screens.
import { mdiEye, mdiEyeOff } from '@mdi/js';
import type { CSSProperties, ReactNode } from 'react';
import { Icon } from '../../component/Icon';
import { Assets, assetUrl } from '../../utils/assets';
import { Col, css } from '../../utils/colors';
import { globals } from '../../utils/config';
import { CustomTextStyle, fonts } from '../../utils/textstyle';
import { frenchSpacing } from '../../utils/typography';

/** An underlined text that leads to another screen. */
export function TextLink({
  label,
  onClick,
  style,
}: {
  label: string;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        background: 'none',
        border: 0,
        padding: '8px 4px',
        minHeight: 44,
        fontFamily: fonts.sans,
        fontSize: 18,
        fontWeight: 700,
        color: css(Col.primaryColor),
        textDecoration: 'underline',
        textUnderlineOffset: 3,
        cursor: 'pointer',
        ...style,
      }}
    >
      {frenchSpacing(label)}
    </button>
  );
}

/** The eye at the end of a password field: crossed while the password is hidden. */
export function PasswordEye({ hidden }: { hidden: boolean }) {
  return <Icon path={hidden ? mdiEyeOff : mdiEye} size={24} color={css(Col.primaryColor)} />;
}

export const eyeLabel = (hidden: boolean) =>
  hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe';

/** The logo and the title at the top of the sign-in and registration screens. */
export function AuthHeader({ title, top }: { title: string; top: number }) {
  return (
    <div
      style={{
        paddingTop: globals.topInset + top,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl(Assets.logo)}
        alt="VAELIN"
        width={250}
        height={200}
        style={{ objectFit: 'contain', maxWidth: '70%', height: 'auto', aspectRatio: '5 / 4' }}
      />
      <h1
        style={{
          ...CustomTextStyle.pageTitle,
          margin: '8px 0 24px',
          textAlign: 'center',
          lineHeight: 1.2,
        }}
      >
        {frenchSpacing(title)}
      </h1>
    </div>
  );
}

/** "Pas encore de compte ? Créez-le maintenant" and the like. */
export function AuthFooter({ text, children }: { text: string; children: ReactNode }) {
  return (
    <p
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 4,
        margin: '20px 0 40px',
        fontFamily: fonts.sans,
        fontSize: 18,
        color: css(Col.textColor),
      }}
    >
      <span>{frenchSpacing(text)}</span>
      {children}
    </p>
  );
}
