import { describe, expect, it, vi } from 'vitest';
import type { Tenant } from './document.ts';
import { openSmsDraft, REMINDER_PDF_UNAVAILABLE, sendRentReminder } from './rent-reminder.ts';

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

const NOW = new Date(2025, 5, 10);

describe('send rent reminder', () => {
  it('opens an SMS draft with the rent and water total and the next due date', () => {
    const openWindow = vi.fn();
    const message = sendRentReminder(tenant, {
      settings: { workspaceName: 'Tovira Rentals', rentReminderChannel: 'SMS' },
      now: NOW,
      openWindow,
    });
    expect(message).toBe('SMS draft opened. Review it in your messaging app and tap Send.');
    const [url] = openWindow.mock.calls[0] as [string];
    expect(url.startsWith('sms:+254712345678?body=')).toBe(true);
    expect(decodeURIComponent(url.slice(url.indexOf('body=') + 5))).toBe(
      'Hello Grace Achieng, rent reminder from Tovira Rentals: KSh 19,680.5 is due on 12 June 2025 for Willow Gardens, Unit Garden flat. If paid, please ignore.',
    );
  });

  it.each([
    ['the WhatsApp channel', { rentReminderChannel: 'WhatsApp' as const }, false],
    ['a forced PDF', { rentReminderChannel: 'SMS' as const }, true],
  ])('says PDF reminders are not available yet on %s, opening nothing', (_case, channel, forcePdf) => {
    const openWindow = vi.fn();
    const message = sendRentReminder(tenant, {
      settings: { workspaceName: 'Tovira Rentals', ...channel },
      forcePdf,
      now: NOW,
      openWindow,
    });
    expect(message).toBe(REMINDER_PDF_UNAVAILABLE);
    expect(openWindow).not.toHaveBeenCalled();
  });
});

describe('SMS draft', () => {
  it.each(['12345', '', undefined])('refuses the phone %j and opens nothing', (phone) => {
    const openWindow = vi.fn();
    expect(openSmsDraft(phone, 'Hi', openWindow)).toBe('Add a valid tenant phone number before preparing an SMS reminder.');
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('encodes the text as one URI component', () => {
    const openWindow = vi.fn();
    openSmsDraft('712345678', 'Pay & relax? 100%', openWindow);
    expect(openWindow).toHaveBeenCalledWith('sms:+254712345678?body=Pay%20%26%20relax%3F%20100%25');
  });
});
