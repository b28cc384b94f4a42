// A screen's own outcome lines: a failure as an alert, a success as a status; nothing when empty.

export function ErrorLine({ text }: { text: string }) {
  return text ? (
    <p className="form-error" role="alert">
      {text}
    </p>
  ) : null;
}

export function SuccessLine({ text }: { text: string }) {
  return text ? (
    <p className="form-success" role="status">
      {text}
    </p>
  ) : null;
}
