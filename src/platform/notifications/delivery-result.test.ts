/*
 * Checks the two halves of delivery handling apart from the page: turning an unknown reply into a
 * result or null, and turning a result into one line of text. No service is called; replies and
 * results are plain objects.
 */
import { describe, expect, it } from 'vitest';
import { deliverySummary, readDeliveryResult, type DeliveryResult } from './delivery-result.ts';

/**
 * A result in which nothing happened, with the given fields laid over it, so each case states only
 * what matters to it.
 */
const result = (changes: Partial<DeliveryResult>): DeliveryResult => ({ sent: 0, failed: 0, failureDetails: [], removedInvalidDevices: 0, ...changes });

describe('the delivery result', () => {
  it.each([
    ['no object', null],
    ['sent as a text', { sent: '3', failed: 0 }],
    ['no failed count', { sent: 3 }],
  ])('is incomplete with %s', (_case, reply) => {
    // A count sent as the text "3" is refused rather than converted, and a missing count is not
    // taken as 0.
    expect(readDeliveryResult(reply)).toBeNull();
  });

  it('keeps only failure details with a text status and message and a numeric count, and defaults the rest', () => {
    // Of the four details only the first is whole: the second has no count, the third has its
    // count as text and the last is no object. The text "one" is no number, so
    // removedInvalidDevices falls back to 0.
    const reply = {
      sent: 1,
      failed: 3,
      failureDetails: [
        { status: 'UNREGISTERED', message: 'Requested entity was not found.', count: 1 },
        { status: 'UNAVAILABLE', message: 'Try later' },
        { status: 'QUOTA', message: 'Too many', count: '2' },
        'UNKNOWN',
      ],
      removedInvalidDevices: 'one',
    };
    expect(readDeliveryResult(reply)).toEqual(result({ sent: 1, failed: 3, failureDetails: [{ status: 'UNREGISTERED', message: 'Requested entity was not found.', count: 1 }] }));
  });
});

describe('the delivery summary', () => {
  // The cases cover singular and plural for devices, deliveries and registrations, and the order
  // of the optional parts.
  it.each([
    [result({ sent: 3 }), 'Sent to 3 devices.'],
    [result({ sent: 1, failed: 2 }), 'Sent to 1 device; 2 deliveries failed.'],
    [result({ sent: 0, failed: 1 }), 'Sent to 0 devices; 1 delivery failed.'],
    [
      result({ sent: 2, failed: 1, failureDetails: [{ status: 'UNREGISTERED', message: 'Gone', count: 1 }], removedInvalidDevices: 1 }),
      'Sent to 2 devices; 1 delivery failed. Details: 1 UNREGISTERED: Gone Removed 1 expired device registration.',
    ],
    [
      result({
        sent: 0,
        failed: 3,
        failureDetails: [
          { status: 'UNREGISTERED', message: 'Gone', count: 2 },
          { status: 'UNAVAILABLE', message: 'Busy', count: 1 },
        ],
        removedInvalidDevices: 2,
        tokenCleanupError: 'permission denied',
      }),
      'Sent to 0 devices; 3 deliveries failed. Details: 2 UNREGISTERED: Gone; 1 UNAVAILABLE: Busy Removed 2 expired device registrations. Could not remove expired device registrations: permission denied',
    ],
  ])('reads %j as %s', (delivery, text) => {
    // The whole text is compared, so spacing and full stops between the parts count too.
    expect(deliverySummary(delivery)).toBe(text);
  });
});
