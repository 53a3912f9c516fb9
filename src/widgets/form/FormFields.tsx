import { play } from 'ionicons/icons';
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
  return (
    <>
      {fields.map((f) => (
        <FormField
          key={f.key}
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
