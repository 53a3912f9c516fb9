// The form kit's rules: what a field is and when a form may be sent. No React here.

/** The keyboard a field asks for. */
export type Keyboard = 'text' | 'tel' | 'email' | 'numeric';

export interface FieldSpec<K extends string = string> {
  /** The body key the value goes out under. */
  key: K;
  label: string;
  /** Shown under the field when it is empty at submission. */
  required: string;
  keyboard?: Keyboard;
  autoComplete?: string;
}

export type FormValues<K extends string> = Record<K, string>;
export type FormErrors<K extends string> = Partial<Record<K, string>>;

export function emptyValues<K extends string>(fields: readonly FieldSpec<K>[]): FormValues<K> {
  return Object.fromEntries(fields.map((f) => [f.key, ''])) as FormValues<K>;
}

/** Every empty field's message at once; only emptiness is checked, not the form of what was typed. */
export function validate<K extends string>(fields: readonly FieldSpec<K>[], values: FormValues<K>): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const f of fields) if (values[f.key] === '') errors[f.key] = f.required;
  return errors;
}

export function hasErrors<K extends string>(errors: FormErrors<K>): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}

/** The body: the fields' keys in the fields' order, whatever order they were filled in. */
export function formBody<K extends string>(fields: readonly FieldSpec<K>[], values: FormValues<K>): FormValues<K> {
  return Object.fromEntries(fields.map((f) => [f.key, values[f.key]])) as FormValues<K>;
}
