import type { Backend } from '../workspace/backend.ts';

/** How long a sign-out may wait for the backend before this device forgets the session itself. */
export const SIGN_OUT_WAIT_MS = 5_000;

/**
 * Signs out with the backend; when it cannot be reached (an error, or no answer in time) the
 * session is dropped on this device all the same, so nobody is kept signed in by a dead link.
 * Resolves true when the backend confirmed the sign-out.
 */
export async function signOutOf(backend: Backend, waitMs = SIGN_OUT_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const answered = backend.auth.signOut().then(
    ({ error }) => !error,
    () => false,
  );
  const confirmed = await Promise.race([answered, gaveUp]);
  clearTimeout(timer);
  if (!confirmed) backend.forgetSession();
  return confirmed;
}

export const UNSAVED_SIGN_OUT_QUESTION = 'Your latest change has not reached the cloud yet. Sign out anyway and lose it?';

/**
 * Sends the change still owed first, so nothing is lost on the way out; when it cannot be saved
 * the user decides whether to leave without it.
 */
export async function signOutAfterSave(
  flushSave: () => Promise<boolean>,
  signOut: () => Promise<void>,
  confirm: (question: string) => boolean = (question) => window.confirm(question),
): Promise<void> {
  if (!(await flushSave()) && !confirm(UNSAVED_SIGN_OUT_QUESTION)) return;
  await signOut();
}
