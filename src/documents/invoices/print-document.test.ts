/*
 * Builds one printable invoice from a tenant whose fields contain markup, an ampersand and both
 * kinds of quote, then checks two things about it. The first test reads the HTML string and
 * expects those characters as entities. The second writes the same string into a hidden frame and
 * follows the frame through both ways it can disappear. The HTML is built once at load time and
 * shared by the tests, which only read it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Tenant } from '../../workspace/document.ts';
import { DEFAULT_SETTINGS } from '../../workspace/document.ts';
import { paymentDetailsInEffect } from '../../workspace/settings.ts';
import { invoiceFigures } from './invoice-figures.ts';
import { newInvoiceRecord } from './invoice-records.ts';
import { invoicePrintDocument } from './print-document.ts';
import { PRINT_FRAME_LIFETIME_MS, printThroughFrame } from './print-frame.ts';

const hostile = '<img src=x onerror=alert(1)>';
const tenant: Tenant = {
  name: hostile, email: 'a"b@example.com', phone: '', idNumber: '', unit: '2B', unitType: "Owner's suite", property: 'R&B Court',
  rent: '18,000', lease: '', leaseEnd: '', movedIn: '2025-01-15', status: 'Active', waterBill: '0',
};
/**
 * Months count from zero in this constructor, so 11 makes the issue date 24 December 2026.
 */
const invoice = newInvoiceRecord(tenant, new Date(2026, 11, 24));
const figures = invoiceFigures(tenant, invoice, paymentDetailsInEffect(DEFAULT_SETTINGS, ''));
const html = invoicePrintDocument({ workspaceName: '<script>x</script>', tenant, invoice, figures, email: tenant.email, message: '' });

describe('the printable invoice', () => {
  it('escapes every record text', () => {
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('R&amp;B Court');
    expect(html).toContain('Owner&#39;s suite');
    expect(html).toContain('a&quot;b@example.com');
    expect(html).not.toMatch(/<img|<script>x/);
    expect(html).toContain(`<title>Invoice ${invoice.id}</title>`);
  });

  it('removes its frame when printing ends, or after two minutes at the latest', () => {
    // With fake timers the zero-delay print callback stays pending, so the first frame can be
    // removed by `afterprint` before any dialog is asked for.
    vi.useFakeTimers();
    try {
      expect(printThroughFrame(html)).toBe('');
      const frame = document.querySelector('iframe');
      // Parsing turns the entities back into characters, so the text content equals the raw string
      // although no `img` element was created.
      expect(frame?.contentDocument?.body.textContent).toContain(hostile);
      frame?.contentWindow?.dispatchEvent(new Event('afterprint'));
      expect(document.querySelector('iframe')).toBeNull();

      expect(printThroughFrame(html)).toBe('');
      // The spies can be installed after the call because printing waits for a timer, which first
      // runs when the clock is advanced by 1 ms.
      const print = vi.spyOn(document.querySelector('iframe')!.contentWindow!, 'print').mockReturnValue(undefined);
      vi.spyOn(document.querySelector('iframe')!.contentWindow!, 'focus').mockReturnValue(undefined);
      vi.advanceTimersByTime(1);
      expect(print).toHaveBeenCalled();
      vi.advanceTimersByTime(PRINT_FRAME_LIFETIME_MS);
      expect(document.querySelector('iframe')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
