// A screen's outcome line: errors as an alert, anything else as a status.
import { ErrorLine, SuccessLine } from '../../ui/message-lines.tsx';

export interface Feedback {
  kind: 'success' | 'error';
  text: string;
}

export function FeedbackLine({ feedback }: { feedback: Feedback | null }) {
  if (!feedback) return null;
  return feedback.kind === 'error' ? <ErrorLine text={feedback.text} /> : <SuccessLine text={feedback.text} />;
}
