// A screen's outcome line: errors as an alert, anything else as a status.

export interface Feedback {
  kind: 'success' | 'error';
  text: string;
}

export function FeedbackLine({ feedback }: { feedback: Feedback | null }) {
  if (!feedback) return null;
  return feedback.kind === 'error' ? (
    <p className="form-error" role="alert">
      {feedback.text}
    </p>
  ) : (
    <p className="form-success" role="status">
      {feedback.text}
    </p>
  );
}
