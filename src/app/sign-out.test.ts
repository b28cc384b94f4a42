/*
 * Checks signOutAfterSave with plain callbacks, and signOutOf against a local cloud whose logout
 * route is held back.
 */
import { describe, expect, it } from 'vitest';
import { SEED_PASSWORD, heldBackend, useCloud } from '../workspace/test-support/cloud-fixture.ts';
import { UNSAVED_SIGN_OUT_QUESTION, signOutAfterSave, signOutOf } from './sign-out.ts';

const cloud = useCloud({ isolateSessions: true });

describe('signing out after the last save', () => {
  // In the first row the answer is false and would stop the sign-out if asked, so it shows that a
  // successful save skips the question.
  it.each([
    { saved: true, answer: false, asked: false, signedOut: true },
    { saved: false, answer: true, asked: true, signedOut: true },
    { saved: false, answer: false, asked: true, signedOut: false },
  ])('saved $saved, answer $answer: asked $asked, signed out $signedOut', async ({ saved, answer, asked, signedOut }) => {
    const questions: string[] = [];
    let signOuts = 0;
    await signOutAfterSave(
      async () => saved,
      async () => {
        signOuts += 1;
      },
      (question) => {
        questions.push(question);
        return answer;
      },
    );
    expect(questions).toEqual(asked ? [UNSAVED_SIGN_OUT_QUESTION] : []);
    expect(signOuts).toBe(signedOut ? 1 : 0);
  });
});

describe('signing out against the local cloud', { timeout: 20_000 }, () => {
  it('forgets the session on this device when the backend does not answer in time', async () => {
    const { backend, release } = heldBackend(cloud, '/auth/v1/logout');
    const { error } = await backend.auth.signInWithPassword({ email: 'accountant@example.com', password: SEED_PASSWORD });
    if (error) throw new Error(error.message);

    // The held logout cannot answer, so the 100 ms timer wins the race and the result is false,
    // without the default wait of 5,000 ms.
    expect(await signOutOf(backend, 100)).toBe(false);
    // No session is left although the backend confirmed nothing, because signOutOf dropped it on
    // this device.
    expect((await backend.auth.getSession()).data.session).toBeNull();
    // The held sign-out still goes out; let it end before the cloud stops.
    release();
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});
