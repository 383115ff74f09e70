// Message toasts built from catalogue keys: the same text rule in both halves, each with its own
// translation and its own toast.
import { isEmpty } from './empty';

/** A message key with its placeholder values. */
export type MessageArgs = [key: string, values?: Record<string, unknown>];

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The message, then the separator and the detail (a text, or another message) when there is one. */
export function composeMessage(translate: Translate, message: MessageArgs, detail?: string | MessageArgs | null, separator = ': '): string {
  const lookUp = ([key, values]: MessageArgs) => (values ? translate(key, values) : translate(key));
  let text = lookUp(message);
  if (!isEmpty(detail)) text += separator + (Array.isArray(detail) ? lookUp(detail) : String(detail));
  return text;
}
