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
        />
      ))}
    </>
  );
}

/** A posted form: its fields and the "Αποστολή" button under them. */
export function PostedFormView<K extends string>({
  fields,
  form,
}: {
  fields: readonly FieldSpec<K>[];
  form: PostedForm<K>;
}) {
  const { bindForm, onSubmit, waiting } = form;
  return (
    <form ref={bindForm} className="form" noValidate onSubmit={onSubmit}>
      <FormFields fields={fields} form={form} />
      <FormButton primary submit icon={play} busy={waiting}>
        Αποστολή
      </FormButton>
    </form>
  );
}
