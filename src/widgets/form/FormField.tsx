import './form.css';
import { useId, type Ref } from 'react';
import type { Keyboard } from './fields';

const INPUT_MODE: Record<Keyboard, 'text' | 'tel' | 'email' | 'numeric'> = {
  text: 'text',
  tel: 'tel',
  email: 'email',
  numeric: 'numeric',
};

// The phone keyboard comes from the input type too, where a WebView ignores inputmode. An e-mail input
// would trim and rewrite what was typed, so the e-mail keyboard comes from inputmode alone.
const INPUT_TYPE: Record<Keyboard, 'text' | 'tel'> = {
  text: 'text',
  tel: 'tel',
  email: 'text',
  numeric: 'text',
};

export interface FormFieldProps {
  label: string;
  value: string;
  /** The field's message, shown under it; set only by a submission. */
  error?: string;
  onChange: (value: string) => void;
  keyboard?: Keyboard;
  autoComplete?: string;
  /** Latin-only labels and the like. */
  lang?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** Said to assistive technology; the check itself runs on submission only, so no `required`. */
  required?: boolean;
}

/** A one-line field whose label sits in it while empty and floats above once it has focus or content. */
export function FormField({
  label,
  value,
  error,
  onChange,
  keyboard = 'text',
  autoComplete,
  lang,
  inputRef,
  required = false,
}: FormFieldProps) {
  const id = useId();
  return (
    <div className={error ? 'form-field invalid' : 'form-field'}>
      <input
        ref={inputRef}
        id={id}
        className="form-field-input"
        type={INPUT_TYPE[keyboard]}
        inputMode={INPUT_MODE[keyboard]}
        autoComplete={autoComplete ?? 'off'}
        autoCapitalize={keyboard === 'email' ? 'off' : undefined}
        spellCheck={keyboard === 'email' ? false : undefined}
        // A blank placeholder lets the label float by CSS alone (:placeholder-shown).
        placeholder=" "
        value={value}
        aria-required={required || undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      <label htmlFor={id} className="form-field-label" lang={lang}>
        {label}
      </label>
      {error && (
        <div id={`${id}-error`} className="form-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
