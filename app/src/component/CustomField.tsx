import { observer } from 'mobx-react-lite';
import { useId, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import type { TextFieldState } from '../controllers/form';
import { Col, css } from '../utils/colors';
import { CustomTextStyle } from '../utils/textstyle';
import '../styles/fields.css';

/** The form field of the sign-in and registration screens. */
export const CustomField = observer(function CustomField({
  title,
  controller,
  placeholder,
  textInputType = 'text',
  suffix,
  onSuffixClick,
  suffixLabel,
  obsecure = false,
  autoComplete,
  hint,
}: {
  title: string;
  controller: TextFieldState;
  placeholder?: string;
  textInputType?: HTMLInputTypeAttribute;
  suffix?: ReactNode;
  onSuffixClick?: () => void;
  suffixLabel?: string;
  obsecure?: boolean;
  autoComplete?: string;
  /** What the field asks for, said under it until a message takes its place. */
  hint?: string;
}) {
  const id = useId();
  const failed = controller.error !== null;
  return (
    <div style={{ marginBottom: 16 }}>
      {title !== '' && (
        <label
          htmlFor={id}
          // Close above its own field, in line with it, so it reads as that field's label.
          style={{
            ...CustomTextStyle.fieldLabel,
            fontSize: 18,
            fontWeight: 600,
            display: 'block',
            margin: '0 24px 6px',
          }}
        >
          {title}
        </label>
      )}
      <div style={{ position: 'relative', margin: '0 20px' }}>
        <input
          id={id}
          // An e-mail field is a text field with the e-mail keyboard: type="email" would drop the
          // spaces around what was typed, and the form must see (and remember) the text as typed.
          type={obsecure ? 'password' : 'text'}
          inputMode={textInputType === 'email' ? 'email' : undefined}
          autoCapitalize={textInputType === 'email' ? 'none' : undefined}
          spellCheck={textInputType === 'email' ? false : undefined}
          value={controller.text}
          placeholder={placeholder}
          autoComplete={autoComplete}
          aria-invalid={failed || undefined}
          aria-describedby={failed ? `${id}-error` : hint ? `${id}-hint` : undefined}
          onChange={(e) => controller.set(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          className="text-field"
          style={suffix ? { paddingRight: 52 } : undefined}
        />
        {suffix && (
          <button
            type="button"
            className="icon-button"
            aria-label={suffixLabel}
            onClick={onSuffixClick}
            style={{ position: 'absolute', right: 10, top: 0, bottom: 0 }}
          >
            {suffix}
          </button>
        )}
      </div>
      {failed && (
        <p
          id={`${id}-error`}
          role="alert"
          style={{ color: '#b3261e', margin: '6px 20px 0', fontSize: 14 }}
        >
          {controller.error}
        </p>
      )}
      {!failed && hint && (
        <p
          id={`${id}-hint`}
          style={{ color: css(Col.primaryColor), margin: '6px 20px 0', fontSize: 14 }}
        >
          {hint}
        </p>
      )}
    </div>
  );
});
