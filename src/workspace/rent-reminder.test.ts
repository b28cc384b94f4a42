/*
 * Checks both ways a rent reminder leaves the app: an SMS draft opened through a URL, or a PDF
 * handed to a share function. The window opener and the share function are mocks and the current
 * day is fixed, so nothing real opens and the due date stays the same. Each case checks the
 * returned status message and also that the other route was left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Tenant } from './document.ts';
import { openSmsDraft, sendRentReminder } from './rent-reminder.ts';
import type { ShareResult } from './share-result.ts';

/**
 * Rent and water bill are texts in different formats, one with a thousands comma and one with
 * decimals; together they come to 19,680.5. Move-in on 13 January puts the first due date on 12
 * February, so later ones fall on the 12th.
 */
const tenant: Tenant = {
  name: 'Grace Achieng',
  email: 'grace@example.com',
  phone: '0712 345 678',
  idNumber: '1',
  unit: '2B',
  unitDisplayName: 'Garden flat',
  unitType: '2 Bedroom',
  property: 'Willow Gardens',
  rent: '18,000',
  lease: '',
  leaseEnd: '',
  movedIn: '2025-01-13',
  status: 'Active',
  waterBill: '1680.50',
};

/**
 * Months count from zero, so this is 10 June 2025, two days before the due date.
 */
const NOW = new Date(2025, 5, 10);

describe('send rent reminder', () => {
  it('opens an SMS draft with the rent and water total and the next due date', async () => {
    const openWindow = vi.fn();
    const shareReminderPdf = vi.fn();
    const message = await sendRentReminder(tenant, {
      settings: { workspaceName: 'Tovira Rentals', rentReminderChannel: 'SMS' },
      shareReminderPdf,
      now: NOW,
      openWindow,
    });
    expect(message).toBe('SMS draft opened. Review it in your messaging app and tap Send.');
    const [url] = openWindow.mock.calls[0] as [string];
    expect(url.startsWith('sms:+254712345678?body=')).toBe(true);
    // The body is decoded before comparing, so the expected sentence stays readable; the 5 skips
    // the length of `body=`.
    expect(decodeURIComponent(url.slice(url.indexOf('body=') + 5))).toBe(
      'Hello Grace Achieng, rent reminder from Tovira Rentals: KSh 19,680.5 is due on 12 June 2025 for Willow Gardens, Unit Garden flat. If paid, please ignore.',
    );
    expect(shareReminderPdf).not.toHaveBeenCalled();
  });

  const outcome = (result: ShareResult) => (): Promise<ShareResult> => Promise.resolve(result);
  // Returns a function so that the rejected promise comes into being only when the mock is called;
  // one built in the table would reject with nobody handling it.
  const failure = (message: string) => (): Promise<ShareResult> => Promise.reject(new Error(message));
  // The SMS row carries the forced PDF flag, which must win over the channel. A dismissed share
  // sheet gives null, while a failed share becomes a message and does not reject.
  it.each([
    ['WhatsApp', false, outcome('shared'), 'Choose WhatsApp in the share sheet to send the rent reminder PDF.'],
    ['SMS', true, outcome('downloaded'), 'Rent reminder PDF downloaded. Attach it in the opened WhatsApp chat.'],
    ['WhatsApp', false, outcome('cancelled'), null],
    ['WhatsApp', false, failure('No space left'), 'Could not share rent reminder document: No space left'],
    ['WhatsApp', false, failure(''), 'Could not share rent reminder document: Unknown error'],
  ] as const)('on the %s channel (forced PDF: %s) shares the reminder PDF and reports %#', async (channel, forcePdf, share, expected) => {
    const openWindow = vi.fn();
    const shareReminderPdf = vi.fn(share);
    const message = await sendRentReminder(tenant, {
      settings: { workspaceName: 'Tovira Rentals', rentReminderChannel: channel },
      shareReminderPdf,
      forcePdf,
      now: NOW,
      openWindow,
    });
    expect(message).toBe(expected);
    expect(shareReminderPdf).toHaveBeenCalledWith(tenant, '12 June 2025');
    expect(openWindow).not.toHaveBeenCalled();
  });
});

describe('SMS draft', () => {
  // An undefined phone is treated as empty text, so it is refused with the same message as a
  // number that is too short.
  it.each(['12345', '', undefined])('refuses the phone %j and opens nothing', (phone) => {
    const openWindow = vi.fn();
    expect(openSmsDraft(phone, 'Hi', openWindow)).toBe('Add a valid tenant phone number before preparing an SMS reminder.');
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('encodes the text as one URI component', () => {
    const openWindow = vi.fn();
    openSmsDraft('712345678', 'Pay & relax? 100%', openWindow);
    // Left unencoded, the ampersand would end the body and start another parameter, and the
    // percent sign would read as the start of an escape.
    expect(openWindow).toHaveBeenCalledWith('sms:+254712345678?body=Pay%20%26%20relax%3F%20100%25');
  });
});
