// The form kit: fields with floating labels and messages, validation on submission, one send at a
// time, the reply's message in the message bar, and the pause before the screen goes on.
export { emptyValues, formBody, hasErrors, validate } from './fields';
export type { FieldSpec, FormErrors, FormValues, Keyboard } from './fields';
export { FormButton } from './FormButton';
export { FormField } from './FormField';
export { FormFields, PostedFormView } from './FormFields';
export { parseFormReply, REFUSED_TEXT, SEND_FAILED, SENT_TEXT, sendForm } from '../../data/forms';
export type { FormReply, PostedReply } from '../../data/forms';
export { useForm, usePostedForm, useSubmission } from './useForm';
export type { FormState, Outcome, PostedForm, Submission } from './useForm';
export { WaitOverlay } from './WaitOverlay';
