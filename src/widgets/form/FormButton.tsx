import './form.css';
import type { ReactNode } from 'react';
import { Icon } from '../Icon';
import { IonRippleEffect } from '../ionic';

export interface FormButtonProps {
  children: ReactNode;
  /** The symbol after the text. */
  icon: string;
  /** White on the brand colour; otherwise the toolkit's default grey. */
  primary?: boolean;
  /** A submit button sends its form; any other button runs `onClick`. */
  submit?: boolean;
  onClick?: () => void;
  busy?: boolean;
  /** Extra class of the row that holds the button. */
  rowClassName?: string;
  lang?: string;
}

/** A right-aligned raised button, 16 px above and below; its hit area is 44 px high, its face 36. */
export function FormButton({
  children,
  icon,
  primary = false,
  submit = false,
  onClick,
  busy,
  rowClassName,
  lang,
}: FormButtonProps) {
  return (
    <div className={rowClassName ? `form-actions ${rowClassName}` : 'form-actions'}>
      <button
        type={submit ? 'submit' : 'button'}
        className={primary ? 'form-button primary ion-activatable' : 'form-button ion-activatable'}
        aria-busy={busy ? true : undefined}
        lang={lang}
        onClick={onClick}
      >
        <span className="form-button-face">
          {children}
          <Icon icon={icon} />
          <IonRippleEffect />
        </span>
      </button>
    </div>
  );
}
