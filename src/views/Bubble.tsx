import { assetUrl } from '../widgets/assets';
import { RichTextView } from './RichTextView';

export interface BubbleProps {
  message: string;
  time: string;
  /** True when somebody other than the signed-in member wrote it. */
  isOther: boolean;
}

/** One message: the organiser's at the leading edge under the logo, the member's own at the trailing edge. */
export function Bubble({ message, time, isOther }: BubbleProps) {
  return (
    <li className={isOther ? 'bubble-row other' : 'bubble-row own'}>
      {isOther ? (
        <img className="bubble-logo" src={assetUrl('assets/imgs/logo.png')} alt="LUMERA VL" width={36} height={36} />
      ) : (
        <span className="visually-hidden">Εσείς</span>
      )}
      <div className="bubble">
        <RichTextView text={message} className="bubble-text" />
        <span className="bubble-time">{time}</span>
      </div>
    </li>
  );
}
