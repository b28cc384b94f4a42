import type { ShareNotice } from '../../workspace/share-result.ts';

/** The outcome of the last share under a list: nothing after a cancel. */
export function ShareNoticeLine({ notice }: { notice: ShareNotice | null }) {
  if (!notice?.text) return null;
  return (
    <p className={notice.failed ? 'form-error' : 'form-success'} role={notice.failed ? 'alert' : 'status'}>
      {notice.text}
    </p>
  );
}
