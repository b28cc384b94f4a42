/*
 * Feeds manageUserErrorText the error objects of the Supabase functions client and checks which
 * words come out, from the most specific source in the body down to the client's own message.
 */
import { FunctionsFetchError, FunctionsHttpError } from '@supabase/functions-js';
import { describe, expect, it } from 'vitest';
import { manageUserErrorText } from './team-backend.ts';

/**
 * The client's own message for an HTTP error, expected when the body offers nothing to show.
 */
const OWN = 'Edge Function returned a non-2xx status code';
const answered = (status: number, body: string) => new FunctionsHttpError(new Response(body, { status }));

describe('the words of a failed admin-manage-user call', () => {
  it.each([
    ['a JSON error', answered(403, '{"error":"Only the landlord who owns this account can change it."}'), 'Only the landlord who owns this account can change it.'],
    ['a JSON message', answered(401, '{"code":401,"message":"Invalid JWT"}'), 'Invalid JWT'],
    ['JSON with neither', answered(500, '{"ok":false}'), '{"ok":false}'],
    ['a text body', answered(502, 'Bad gateway'), 'Bad gateway'],
    ['an empty body', answered(500, ''), OWN],
    ['an empty JSON error', answered(409, '{"error":""}'), `${OWN} (HTTP 409)`],
    ['no answer at all', new FunctionsFetchError(new TypeError('Failed to fetch')), 'Failed to send a request to the Edge Function'],
  ])('takes %s', async (_case, error, text) => {
    // An empty body fails to parse and gives the plain message, while an empty JSON error counts
    // as found but blank, so the status is added, as in "(HTTP 409)".
    expect(await manageUserErrorText(error)).toBe(text);
  });
});
