/*
 * Draws a single e-mail field and a send button for the password-reset request. The field is a
 * plain controlled input: each keystroke goes through `email.set` and comes back as `email.text`,
 * untrimmed and unchecked. Sending is left to `passwordReset` on the controller, whose `isBusy`
 * flag decides whether the button or a spinner is drawn.
 */
import { observer } from 'mobx-react-lite';
import { Button } from '../../component/Button';
import { MainContainer } from '../../component/MainContainer';
import { Spinner } from '../../component/Spinner';
import { ForgotPasswordController } from '../../controllers/forgotPasswordController';
import { useController } from '../../platform/core/react';
import { Col, css } from '../../utils/colors';
import { globals } from '../../utils/config';
import { getAppText } from '../../utils/constants';
import { CustomTextStyle, fonts } from '../../utils/textstyle';
import '../../styles/fields.css';

/** Asks the site to mail a link for choosing a new password. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  // While `isBusy` is true the button is absent from the page, not merely disabled, so a second
  // tap cannot start another request.
  const controller = useController(ForgotPasswordController, () => new ForgotPasswordController());
  return (
    <MainContainer showClose>
      <div
        style={{
          paddingTop: globals.topInset + 100,
          margin: '0 10px',
          maxWidth: 480,
          marginInline: 'auto',
        }}
      >
        <h1
          style={{
            ...CustomTextStyle.pageTitle,
            textAlign: 'center',
            margin: '0 0 20px',
            lineHeight: 1.2,
          }}
        >
          {getAppText('mot_passe_oublie')}
        </h1>
        <p
          style={{
            fontFamily: fonts.sans,
            fontSize: 24,
            textAlign: 'center',
            color: css(Col.textColor),
            margin: '0 0 30px',
          }}
        >
          {getAppText('reinitialisez_mot_passe')}
        </p>
        <input
          // Sent as typed: type="email" would drop surrounding spaces.
          type="text"
          inputMode="email"
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="email"
          aria-label={getAppText('email')}
          placeholder={getAppText('email')}
          value={controller.email.text}
          onChange={(e) => controller.email.set(e.target.value)}
          onKeyDown={(e) => {
            // Enter only takes the focus away, which also puts away an on-screen keyboard. There
            // is no form around the input, so nothing is submitted by the key: the request starts
            // from the button alone.
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          className="text-field"
          style={{ marginBottom: 30 }}
        />
        {controller.isBusy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
            <Spinner />
          </div>
        ) : (
          <Button title={getAppText('envoyer')} onTap={() => void controller.passwordReset()} />
        )}
      </div>
    </MainContainer>
  );
});
