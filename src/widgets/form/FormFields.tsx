import type { FieldSpec } from './fields';
import { FormField } from './FormField';
import type { FormState } from './useForm';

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
