import { IonRippleEffect, IonSpinner } from '../widgets/ionic';
import { Icon } from '../widgets/Icon';
import { checkmark, happyOutline, play } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { config } from '../config';
import { Hero } from '../navigation/Hero';
import { open, openScreen } from '../navigation/open';
import { detached, reportError } from '../platform/crash';
import { _launchURL, serverUrl } from '../utility/Api';
import { assetUrl } from '../widgets/assets';
import { showMessageBar } from '../widgets/messageBar';
import { MESSAGE_PAUSE_MS, pause } from '../widgets/pauses';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { apiRequest, SIGN_IN_FAILED, storeMember } from './membership/signIn';
import './Login.css';

const MOBILE_REQUIRED = 'Γράψτε Το Κινητό σας';
const CODE_REQUIRED = 'Γράψτε Το Κωδικός Κάρτας Εισόδου';

interface FieldErrors {
  mobile?: string;
  code?: string;
}

function _launchRestURL(): void {
  detached(_launchURL(serverUrl('/auth/forgot_code?app=1')));
}

function openRegistration(): void {
  detached(_launchURL(serverUrl('/auth/register')));
}

function NumberField({
  label,
  value,
  error,
  onChange,
  autocomplete,
}: {
  label: string;
  value: string;
  error: string | undefined;
  onChange: (v: string) => void;
  autocomplete: 'tel' | 'off';
}) {
  const id = useId();
  return (
    <div className={error ? 'login-field invalid' : 'login-field'}>
      <input
        id={id}
        className="login-field-input"
        inputMode="numeric"
        type="text"
        autoComplete={autocomplete}
        // A blank placeholder lets the label float by CSS alone (:placeholder-shown).
        placeholder=" "
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => onChange(e.target.value)}
      />
      <label htmlFor={id} className="login-field-label">
        {label}
      </label>
      {error && (
        <div id={`${id}-error`} className="login-field-error">
          {error}
        </div>
      )}
    </div>
  );
}

/** The sign-in form: two numbers, the links, the terms box and the two buttons. */
function LoginForm(props: {
  mobile: string;
  code: string;
  errors: FieldErrors;
  accepted: boolean;
  setMobile: (v: string) => void;
  setCode: (v: string) => void;
  toggleAccepted: () => void;
  onSubmit: () => void;
  onRules: () => void;
}) {
  const { mobile, code, errors, accepted } = props;
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    props.onSubmit();
  };
  return (
    <form className="login-form" noValidate onSubmit={submit}>
      <h2 className="login-heading">Είσοδος</h2>
      <p className="login-subheading">{'(ήδη εγγεγραμμένων μελών \nτης LUMERA VL)'}</p>
      <p className="login-note">
        Ο κωδικός της προσωπικής σας κάρτας εισόδου έχει σταλεί με SMS στον αριθμό κινητού που έχετε δηλώσει. Αν δεν
        έχετε δηλώσει αριθμό κινητού, επικοινωνήστε μαζί μας στο{' '}
        <a href={`mailto:${config.contactEmail}`}>{config.contactEmail}</a> ή στο τηλέφωνο{' '}
        <a href={`tel:${config.contactPhone.replace(/\s+/g, '')}`}>{config.contactPhone}</a>.
      </p>
      <NumberField
        label="Αριθμός κινητού"
        value={mobile}
        error={errors.mobile}
        onChange={props.setMobile}
        autocomplete="tel"
      />
      <NumberField
        label="Κωδικός Κάρτας Εισόδου"
        value={code}
        error={errors.code}
        onChange={props.setCode}
        autocomplete="off"
      />
      <button type="button" className="login-link" onClick={_launchRestURL}>
        Έχω χάσει τον Κωδικό της Κάρτας μου »
      </button>
      <button type="button" className="login-link" onClick={props.onRules}>
        Όροι Χρήσης & Δήλωση GDPR »
      </button>
      <button
        type="button"
        role="checkbox"
        aria-checked={accepted}
        className="login-terms ion-activatable"
        onClick={props.toggleAccepted}
      >
        <span className={accepted ? 'login-box ticked' : 'login-box'}>{accepted && <Icon icon={checkmark} />}</span>
        <span className="login-terms-text">
          <span className="login-terms-title">{'Αποδέχομαι Όροι Χρήσης \n& Δήλωση GDPR'}</span>
          {!accepted && <span className="login-terms-required">είναι απαραίτητο.</span>}
        </span>
        <IonRippleEffect />
      </button>
      <div className="login-actions">
        <button type="submit" className="login-button login-button-primary ion-activatable">
          Σύνδεση Μέλους
          <Icon icon={play} />
          <IonRippleEffect />
        </button>
      </div>
      <div className="login-actions">
        <button type="button" className="login-button ion-activatable" onClick={openRegistration}>
          Εγγραφή Νέου Μέλους
          <Icon icon={happyOutline} />
          <IonRippleEffect />
        </button>
      </div>
    </form>
  );
}

/** The member's sign-in with mobile number and entry-card code. */
export function Login() {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [accepted, setAccepted] = useState(false);
  const [waiting, setWaiting] = useState(false);
  // Leaving by the back arrow during the pause keeps the member stored but opens no start screen.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const _showPrint = async (): Promise<void> => {
    // The message stays readable this long before the new start screen opens.
    await pause(MESSAGE_PAUSE_MS);
    if (!live.current) return;
    setWaiting(false);
    const opened = openScreen('WelCome', {});
    if (opened) detached(opened);
  };

  const signIn = async (m: string, c: string): Promise<void> => {
    try {
      const reply = await apiRequest(m, c);
      showMessageBar(reply.message);
      if (!reply.accepted) {
        setWaiting(false);
        return;
      }
      await storeMember(reply.user);
    } catch (e) {
      // No reply, a reply of the wrong shape, or a member that could not be stored: say so and let the user try again.
      reportError(e);
      showMessageBar(SIGN_IN_FAILED);
      setWaiting(false);
      return;
    }
    await _showPrint();
  };

  // The overlay stops taps; this also stops a second submission from the keyboard's enter key.
  const busy = useRef(false);

  const onSubmit = (): void => {
    if (busy.current) return;
    const found: FieldErrors = {
      mobile: mobile === '' ? MOBILE_REQUIRED : undefined,
      code: code === '' ? CODE_REQUIRED : undefined,
    };
    setErrors(found);
    if (found.mobile || found.code) return;
    busy.current = true;
    setWaiting(true);
    void signIn(mobile, code).finally(() => {
      busy.current = false;
    });
  };

  const toggleAccepted = (): void => setAccepted((a) => !a);
  const openRules = (): void => open('Rules', {});

  const overlay = waiting ? (
    <div className="login-wait" role="progressbar" aria-label="Σύνδεση σε εξέλιξη">
      <IonSpinner className="login-wait-spinner" />
    </div>
  ) : null;

  return (
    <ScreenFrame
      title="ΣΥΝΔΕΣΗ ΜΕΛΟΥΣ"
      cardInsets={{ left: 20, right: 20, bottom: 20 }}
      cardPadding={18}
      overlay={overlay}
    >
      <div className="login-column">
        <Hero tag="AboutHeroImage" className="login-logo">
          <img src={assetUrl('assets/imgs/logo_home.png')} alt="LUMERA VL" width={120} height={90} draggable={false} />
        </Hero>
        <LoginForm
          mobile={mobile}
          code={code}
          errors={errors}
          accepted={accepted}
          setMobile={setMobile}
          setCode={setCode}
          toggleAccepted={toggleAccepted}
          onSubmit={onSubmit}
          onRules={openRules}
        />
      </div>
    </ScreenFrame>
  );
}
