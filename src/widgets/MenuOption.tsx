import { IonRippleEffect } from '../widgets/ionic';
import { Icon } from '../widgets/Icon';
import { useRef } from 'react';
import { SCALE_IN, useAppearAnimation, type Appear } from '../widgets/appear';
import './MenuOption.css';

export interface MenuOptionProps {
  /** A symbol from ionicons/icons. */
  icon: string;
  /** The label; "\n" breaks the line. */
  label: string;
  action: () => void;
  /** The value the whole tile is scaled by, normally the screen's appear value. */
  animation: Appear;
}

/** The white 130 × 120 menu tile with a symbol and a label. */
export function MenuOption({ icon, label, action, animation }: MenuOptionProps) {
  const ref = useRef<HTMLDivElement>(null);
  useAppearAnimation(ref, animation, SCALE_IN);
  return (
    <div className="menu-option" ref={ref}>
      <div className="menu-option-frame">
        <button type="button" className="menu-option-box ion-activatable" onClick={action}>
          <Icon icon={icon} className="menu-option-icon" />
          <span className="menu-option-label">{label}</span>
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
}
