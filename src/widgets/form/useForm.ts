import { useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { config } from '../../config';
import { useNav } from '../../navigation/nav';
import { reportError } from '../../platform/crash';
import { showMessageBar } from '../messageBar';
import { isLeaving, isOnTop } from '../../navigation/pageOnTop';
import { pause } from '../pauses';
import { emptyValues, formBody, hasErrors, validate, type FieldSpec, type FormErrors, type FormValues } from './fields';
import { SEND_FAILED, sendForm } from '../../data/forms';

export interface FormState<K extends string> {
  values: FormValues<K>;
  errors: FormErrors<K>;
  setValue: (key: K, value: string) => void;
  /** Validation on submission: every empty field shows its message at once; true when the form may go. */
  check: () => boolean;
}

/** The fields' values and messages; nothing is checked while typing. */
export function useForm<K extends string>(fields: readonly FieldSpec<K>[]): FormState<K> {
  const [values, setValues] = useState<FormValues<K>>(() => emptyValues(fields));
  const [errors, setErrors] = useState<FormErrors<K>>({});
  const setValue = useCallback((key: K, value: string) => setValues((v) => ({ ...v, [key]: value })), []);
  const check = (): boolean => {
    const found = validate(fields, values);
    setErrors(found);
    return !hasErrors(found);
  };
  return { values, errors, setValue, check };
}

/** What a send leaves behind: `again` lets the form be sent once more, `done` keeps it closed to sends. */
export type Outcome = 'again' | 'done';

export interface Submission {
  /** True from an accepted tap until the send lets go: the overlay, where the screen has one. */
  waiting: boolean;
  /** Runs `send` unless one is already out; a send that throws is reported and shows `failure`. */
  submit: (send: () => Promise<Outcome>) => void;
  /** Waits `ms`; gives false when the screen has closed, or started to close, by then. */
  afterPause: (ms: number) => Promise<boolean>;
  /** True while a send is out; a submission then does nothing, not even validate. */
  isBusy: () => boolean;
}

/** The control that had the focus, or null when nothing had it. */
function focused(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}

/**
 * The busy guard: one send at a time, from the tap until the reply has been dealt with. A form that
 * can be sent again gives the focus back to the control the visitor was on (the field for the enter
 * key, the button for a tap), or to the form's submit button when no control had it: the wait made the form inert,
 * which left the focus nowhere.
 */
export function useSubmission(failure: string = SEND_FAILED, form?: RefObject<HTMLFormElement | null>): Submission {
  const busy = useRef(false);
  const live = useRef(true);
  const returnTo = useRef<HTMLElement | null>(null);
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (waiting) return;
    const el = returnTo.current ?? form?.current?.querySelector<HTMLElement>('button[type="submit"]') ?? null;
    returnTo.current = null;
    // Only where nothing else took the focus meanwhile, and only on the screen in front.
    if (el?.isConnected && focused() === null && isOnTop(el)) el.focus();
  }, [waiting, form]);

  const submit = useCallback(
    (send: () => Promise<Outcome>) => {
      if (busy.current) return;
      busy.current = true;
      returnTo.current = focused();
      setWaiting(true);
      void send()
        .catch((e: unknown): Outcome => {
          // No reply, a time-out or a reply of the wrong shape: say so, keep every value, allow another try.
          reportError(e);
          if (live.current) showMessageBar(failure);
          return 'again';
        })
        .then((outcome) => {
          if (outcome === 'done') return;
          busy.current = false;
          if (live.current) setWaiting(false);
        });
    },
    [failure],
  );

  const afterPause = useCallback(
    async (ms: number) => {
      await pause(ms);
      // A back tap near the end of the pause: the page is still drawn while it slides away, but it has left.
      return live.current && !(form?.current && isLeaving(form.current));
    },
    [form],
  );

  const isBusy = useCallback(() => busy.current, []);

  return { waiting, submit, afterPause, isBusy };
}

export interface PostedForm<K extends string> extends FormState<K> {
  waiting: boolean;
  /** On the form element: its page is the one the closing pops. */
  bindForm: (el: HTMLFormElement | null) => void;
  onSubmit: (e?: FormEvent) => void;
}

/**
 * A form posted to the organiser: validated on submission, sent once per accepted tap, the reply's
 * message in the message bar. An accepted reply closes the screen after the pause; a refusal or a
 * failed request keeps the form as it was typed.
 */
export function usePostedForm<K extends string>(
  fields: readonly FieldSpec<K>[],
  path: string,
  prepare: (body: FormValues<K>) => FormValues<K> = (body) => body,
): PostedForm<K> {
  const nav = useNav();
  const form = useForm(fields);
  const formEl = useRef<HTMLFormElement | null>(null);
  const { waiting, submit, afterPause, isBusy } = useSubmission(SEND_FAILED, formEl);
  const bindForm = useCallback((el: HTMLFormElement | null) => {
    formEl.current = el;
  }, []);

  const onSubmit = (e?: FormEvent): void => {
    e?.preventDefault();
    if (isBusy() || !form.check()) return;
    const body = prepare(formBody(fields, form.values));
    submit(async () => {
      const reply = await sendForm(path, body);
      showMessageBar(reply.message);
      if (!reply.accepted) return 'again';
      if (!(await afterPause(config.formClosePauseMs))) return 'done';
      // Covered by another screen meanwhile (the map): stay, and let the form be used again.
      if (!isOnTop(formEl.current)) return 'again';
      nav.pop(true);
      return 'done';
    });
  };

  return { ...form, waiting, bindForm, onSubmit };
}
