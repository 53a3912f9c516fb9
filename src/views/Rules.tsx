import { RULES_HTML } from '../content/rules';
import { HtmlView, type ElementStyles } from '../widgets/HtmlView';
import { ScreenFrame } from '../widgets/ScreenFrame';

const STYLES: ElementStyles = { p: { fontSize: 14 } };

/** The organiser's terms of use and personal-data statement; the text scrolls inside the card. */
export function Rules() {
  return (
    <ScreenFrame
      title="Όροι Χρήσης & Δήλωση GDPR"
      textLabel="Κείμενο όρων χρήσης"
      cardInsets={{ left: 15, right: 15, bottom: 20 }}
      cardPadding={18}
    >
      <HtmlView html={RULES_HTML} styles={STYLES} className="rules-text" />
    </ScreenFrame>
  );
}
