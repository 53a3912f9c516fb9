import { play } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';
import type { FieldSpec } from './fields';
import { FormButton } from './FormButton';
import { FormField } from './FormField';
import type { FormState, PostedForm } from './useForm';

/** The fields of a form, top to bottom, each bound to the form's value and message. */
export function FormFields<K extends string>({
  fields,
  form,
}: {
  fields: readonly FieldSpec<K>[];
  form: Pick<FormState<K>, 'values' | 'errors' | 'setValue'>;
}) {
  const inputs = useRef(new Map<K, HTMLInputElement>());
  const { errors } = form;
  // Messages change only on a submission: the first field with one takes focus, so its message is heard.
  useLayoutEffect(() => {
    const first = fields.find((f) => errors[f.key]);
    if (first) inputs.current.get(first.key)?.focus();
  }, [fields, errors]);
  return (
    <>
      {fields.map((f) => (
        <FormField
          key={f.key}
          inputRef={(el) => {
            if (el) inputs.current.set(f.key, el);
            else inputs.current.delete(f.key);
          }}
          label={f.label}
          value={form.values[f.key]}
          error={form.errors[f.key]}
          onChange={(v) => form.setValue(f.key, v)}
          keyboard={f.keyboard}
          autoComplete={f.autoComplete}
          required={f.required !== ''}
        />
      ))}
    </>
  );
}

/**
 * A posted form: its fields and the "Αποστολή" button under them. While a send is out the form is inert
 * and busy; `waitText`, where no overlay says so, announces the wait.
 */
export function PostedFormView<K extends string>({
  fields,
  form,
  waitText,
}: {
  fields: readonly FieldSpec<K>[];
  form: PostedForm<K>;
  waitText?: string;
}) {
  // The focus comes back after a wait through the form's submission (useSubmission).
  const { bindForm, onSubmit, waiting } = form;
  return (
    <>
      <form
        ref={bindForm}
        className="form"
        noValidate
        onSubmit={onSubmit}
        inert={waiting}
        aria-busy={waiting || undefined}
      >
        <FormFields fields={fields} form={form} />
        <FormButton primary submit icon={play} busy={waiting}>
          Αποστολή
        </FormButton>
      </form>
      {waitText !== undefined && (
        <p className="visually-hidden" role="status">
          {waiting ? waitText : ''}
        </p>
      )}
    </>
  );
}
