import { checkmark, happyOutline, play } from 'ionicons/icons';
import { useRef, useState, type FormEvent, type RefObject } from 'react';
import { config } from '../config';
import { Hero } from '../navigation/Hero';
import { open, openScreen } from '../navigation/open';
import { detached } from '../platform/crash';
import { _launchURL } from '../platform/launchUrl';
import { assetUrl } from '../widgets/assets';
import {
  FormButton,
  FormFields,
  useForm,
  useSubmission,
  WaitOverlay,
  type FieldSpec,
  type FormState,
} from '../widgets/form';
import { Icon } from '../widgets/Icon';
import { IonRippleEffect } from '../widgets/ionic';
import { showMessageBar } from '../widgets/messageBar';
import { MESSAGE_PAUSE_MS } from '../widgets/pauses';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { apiRequest, forgotCodeAddress, registerAddress, SIGN_IN_FAILED, storeMember } from '../data/member';
import './Login.css';

const LOGIN_FIELDS: readonly FieldSpec<'mobile' | 'code'>[] = [
  {
    key: 'mobile',
    label: 'Αριθμός κινητού',
    required: 'Γράψτε Το Κινητό σας',
    keyboard: 'numeric',
    autoComplete: 'tel',
  },
  {
    key: 'code',
    label: 'Κωδικός Κάρτας Εισόδου',
    required: 'Γράψτε Το Κωδικός Κάρτας Εισόδου',
    keyboard: 'numeric',
    autoComplete: 'off',
  },
];

function _launchRestURL(): void {
  detached(_launchURL(forgotCodeAddress()));
}

function openRegistration(): void {
  detached(_launchURL(registerAddress()));
}

/** The sign-in form: two numbers, the links, the terms box and the two buttons. */
function LoginForm({
  formRef,
  ...props
}: {
  form: Pick<FormState<'mobile' | 'code'>, 'values' | 'errors' | 'setValue'>;
  accepted: boolean;
  toggleAccepted: () => void;
  onSubmit: () => void;
  onRules: () => void;
  /** While the sign-in is out, nothing in the form can be reached. */
  waiting: boolean;
  formRef: RefObject<HTMLFormElement | null>;
}) {
  const { accepted } = props;
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    props.onSubmit();
  };
  return (
    <form ref={formRef} className="form" noValidate onSubmit={submit} inert={props.waiting}>
      <h2 className="login-heading">Είσοδος</h2>
      <p className="login-subheading">{'(ήδη εγγεγραμμένων μελών \nτης LUMERA VL)'}</p>
      <p className="login-note">
        Ο κωδικός της προσωπικής σας κάρτας εισόδου έχει σταλεί με SMS στον αριθμό κινητού που έχετε δηλώσει. Αν δεν
        έχετε δηλώσει αριθμό κινητού, επικοινωνήστε μαζί μας στο{' '}
        <a href={`mailto:${config.contactEmail}`}>{config.contactEmail}</a> ή στο τηλέφωνο{' '}
        <a href={`tel:${config.contactPhone.replace(/\s+/g, '')}`}>{config.contactPhone}</a>.
      </p>
      <FormFields fields={LOGIN_FIELDS} form={props.form} />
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
      <FormButton primary submit icon={play}>
        Σύνδεση Μέλους
      </FormButton>
      <FormButton icon={happyOutline} onClick={openRegistration}>
        Εγγραφή Νέου Μέλους
      </FormButton>
    </form>
  );
}

/** The member's sign-in with mobile number and entry-card code. */
export function Login() {
  const form = useForm(LOGIN_FIELDS);
  const [accepted, setAccepted] = useState(false);
  // A failure other than a refusal (no reply, a reply of the wrong shape, a member that could not be
  // stored) shows this and lets the user try again.
  const formRef = useRef<HTMLFormElement>(null);
  const { waiting, submit, afterPause, isBusy } = useSubmission(SIGN_IN_FAILED, formRef);

  const _showPrint = async (): Promise<void> => {
    // The message stays readable this long before the new start screen opens; leaving by the back
    // arrow meanwhile keeps the member stored but opens no start screen.
    if (!(await afterPause(MESSAGE_PAUSE_MS))) return;
    const opened = openScreen('WelCome', {});
    if (opened) detached(opened);
  };

  // The overlay stops taps; the busy guard also stops a second submission from the keyboard's enter key.
  const onSubmit = (): void => {
    if (isBusy() || !form.check()) return;
    const { mobile, code } = form.values;
    submit(async () => {
      const reply = await apiRequest(mobile, code);
      showMessageBar(reply.message);
      if (!reply.accepted) return 'again';
      await storeMember(reply.user);
      await _showPrint();
      return 'again';
    });
  };

  const toggleAccepted = (): void => setAccepted((a) => !a);
  const openRules = (): void => open('Rules', {});

  // login-wait: the name the sign-in's overlay has always had.
  const overlay = waiting ? <WaitOverlay label="Σύνδεση σε εξέλιξη" className="login-wait" /> : null;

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
          form={form}
          accepted={accepted}
          toggleAccepted={toggleAccepted}
          onSubmit={onSubmit}
          onRules={openRules}
          waiting={waiting}
          formRef={formRef}
        />
      </div>
    </ScreenFrame>
  );
}
