// The feedback form's checks and the body it sends.
import type { UserInfo } from '../../store';

export interface FeedbackFields {
  email: string;
  title: string;
  content: string;
}

/** The message of the first field left empty, in the form's order; only no character at all is empty. */
export function missingFieldMessage(fields: FeedbackFields): string | null {
  if (fields.email === '') return 'account.emailPlaceholder';
  if (fields.title === '') return 'account.emptyFeedTitle';
  if (fields.content === '') return 'account.emptyFeedCon';
  return null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function feedbackBody(user: UserInfo | null, fields: FeedbackFields) {
  return {
    name: `${text(user?.last_name)} ${text(user?.first_name)}`,
    email: fields.email,
    title: fields.title,
    content: fields.content,
  };
}
