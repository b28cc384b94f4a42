export interface DirectoryMessagesProps {
  messages: ReadonlyArray<string>;
  loading: boolean;
  loadingText: string;
}

/** Every problem of the latest portfolio load, none overwriting another, or that it is still loading. */
export function DirectoryMessages({ messages, loading, loadingText }: DirectoryMessagesProps) {
  return (
    <>
      {messages.length > 0 ? (
        <div className="form-error" role="alert">
          {messages.map((message, index) => (
            <p key={index}>{message}</p>
          ))}
        </div>
      ) : null}
      {loading ? (
        <p className="loading-text" role="status">
          {loadingText}
        </p>
      ) : null}
    </>
  );
}
