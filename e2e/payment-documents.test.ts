/*
 * Checks the documents a landlord gets out of payments: the printed receipt, receipt and reminder
 * PDFs sent through WhatsApp, and the CSV export. The tests share a page factory that reroutes
 * WhatsApp and signs in, plus helpers that open the payments list, pick its first entry and read a
 * download's bytes. When the browser cannot share files, a PDF is downloaded and a chat opens;
 * with a share function installed, the file goes there instead. The first test adds a payment, yet
 * later ones still expect the seeded entry in first place.
 */
import { readFile } from 'node:fs/promises';
import { expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, signIn, useJourney } from './harness.ts';

/**
 * The full text that goes with the seeded payment's receipt. Both the chat and the share sheet are
 * checked against it, the chat with an extra sentence about attaching the file.
 */
const RECEIPT_TEXT = 'Rent payment receipt from Tovira Rental Management System for Grace Achieng, Willow Gardens, Unit 2B. Amount: KSh 18,000.';

/** A landlord page whose WhatsApp chats open to a stand-in page: the journey has no internet. */
async function landlordPage(browser: Browser, baseUrl: string, init?: () => void): Promise<Page> {
  const context = await browser.newContext({ baseURL: baseUrl, acceptDownloads: true });
  // Set on the context because the chat opens as a popup, which a route on the page alone would
  // not cover.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }));
  const page = await context.newPage();
  // Must come before `goto`: an init script runs ahead of the page's own scripts, but only for
  // navigations that follow its registration.
  if (init) await page.addInitScript(init);
  await page.goto(new URL('/landlord', baseUrl).href);
  await signIn(page, 'landlord@example.com');
  return page;
}

async function openPayments(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Workspace navigation' }).getByRole('button', { name: 'Payments' }).click();
  // Waiting for the list makes it ready for the callers, some of which count or click entries
  // straight away.
  await page.getByRole('list', { name: 'Manual payments' }).waitFor();
}

/** The seeded payment line, first in the list. */
function firstEntry(page: Page) {
  return page.getByRole('list', { name: 'Manual payments' }).getByRole('listitem').first();
}

/**
 * Returns raw bytes, since one caller looks at a PDF signature and another at a byte order mark.
 * `path()` waits for the download to finish; a null path becomes an error here instead of a
 * confusing one from the file read.
 */
async function downloadedText(download: { path(): Promise<string | null> }): Promise<Buffer> {
  const file = await download.path();
  if (!file) throw new Error('The download did not finish');
  return readFile(file);
}

describeInBrowser('receipts, the payments CSV and the reminder PDF', () => {
  const journey = useJourney();

  it('records a payment, opens its receipt and prints the receipt alone', async () => {
    const page = await landlordPage(journey.browser, journey.cloud.url);
    await openPayments(page);
    await page.getByRole('button', { name: 'Add payment' }).click();
    const form = page.getByRole('dialog', { name: 'Add payment' });
    await form.getByLabel('Property / apartment').selectOption('Willow Gardens');
    await form.getByLabel('House / unit number').selectOption('2B');
    await form.getByRole('button', { name: /Cash/ }).click();
    await form.getByLabel('Receipt number (optional)').fill('RCP-E2E');
    await form.getByLabel('Payment period').fill('December 2026');
    await form.getByRole('button', { name: 'Save payment' }).click();
    // Saving opens the receipt by itself; no further click is needed.
    const receipt = page.getByRole('dialog', { name: 'Rent Payment Receipt' });
    await receipt.waitFor();
    // `textContent` joins neighbouring elements without a blank, which is why the label runs
    // straight into the number.
    expect(await receipt.textContent()).toContain('Transaction / receipt referenceRCP-E2E');
    // Applies the print styles without opening a print dialog, so visibility can be checked as it
    // would be on paper: the receipt stays, while the sidebar, the list behind it and the
    // receipt's own print button disappear.
    await page.emulateMedia({ media: 'print' });
    expect(await receipt.isVisible()).toBe(true);
    expect(await page.getByRole('complementary', { name: 'Sidebar' }).isVisible()).toBe(false);
    expect(await page.getByRole('list', { name: 'Manual payments' }).isVisible()).toBe(false);
    expect(await receipt.getByRole('button', { name: 'Print / Save PDF' }).isVisible()).toBe(false);
    // Back to the screen styles before clicking, since controls may be hidden in print and
    // Playwright waits for a button to be visible.
    await page.emulateMedia({ media: 'screen' });
    await receipt.getByRole('button', { name: 'Close' }).click();
    await receipt.waitFor({ state: 'detached' });
    // The seeded payment and the one just added.
    expect(await page.getByRole('list', { name: 'Manual payments' }).getByRole('listitem').count()).toBe(2);
    await page.context().close();
  });

  it('downloads the receipt PDF and opens the WhatsApp chat with the receipt text', async () => {
    const page = await landlordPage(journey.browser, journey.cloud.url);
    await openPayments(page);
    // Both waits are registered before the click, because one click triggers the download and the
    // popup, in an order the test does not fix.
    const [download, chat] = await Promise.all([
      page.waitForEvent('download'),
      page.waitForEvent('popup'),
      firstEntry(page).getByRole('button', { name: 'WhatsApp' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('payment-receipt-TXN123ABC.pdf');
    expect((await downloadedText(download)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Parsing the address decodes the message, so it can be compared as plain text, line breaks
    // included.
    const url = new URL(chat.url());
    expect(url.origin + url.pathname).toBe('https://wa.me/254712345678');
    expect(url.searchParams.get('text')).toBe(
      `${RECEIPT_TEXT}\n\nAttach the downloaded PDF document (payment-receipt-TXN123ABC.pdf) before sending.`,
    );
    expect(await page.getByRole('status').filter({ hasText: 'Receipt PDF downloaded.' }).textContent()).toBe(
      'Receipt PDF downloaded. Attach it in the opened WhatsApp chat before sending.',
    );
    await page.context().close();
  });

  it('hands the receipt PDF to the share sheet when the device can share files', async () => {
    // The function runs inside the page, so it cannot use variables of this test. It keeps what
    // was shared in an array on `window`, where the test can fetch it afterwards.
    const page = await landlordPage(journey.browser, journey.cloud.url, () => {
      const shared: Array<{ name: string; type: string; text: string }> = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        // Answers true only when at least one file is offered, as on a device whose share sheet
        // takes files; this sends the app down the sharing path instead of the download.
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) shared.push({ name: file.name, type: file.type, text: data.text ?? '' });
        },
      });
    });
    await openPayments(page);
    await firstEntry(page).getByRole('button', { name: 'WhatsApp' }).click();
    await page.getByRole('status').filter({ hasText: 'Receipt shared.' }).waitFor();
    // The text comes without the sentence about attaching the PDF, since the file travels with it.
    // The exact array also shows that a single file was shared, once.
    expect(await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles)).toEqual([
      { name: 'payment-receipt-TXN123ABC.pdf', type: 'application/pdf', text: RECEIPT_TEXT },
    ]);
    await page.context().close();
  });

  it('downloads the payments CSV with its name and byte order mark', async () => {
    const page = await landlordPage(journey.browser, journey.cloud.url);
    await openPayments(page);
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download payments CSV' }).click()]);
    // Worked out in the browser so that it uses the same clock and time zone as the app. Local
    // date parts matter, because an ISO string is in UTC and can name another day around midnight.
    // Months count from 0, so February gives 1, then 2, then "02".
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    expect(download.suggestedFilename()).toBe(`qarvo-payments-all-properties-${today}.csv`);
    const bytes = await downloadedText(download);
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is
    // compared as bytes, since it is invisible in decoded text.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.toString('utf8')).toContain('"Manual","18000","Grace Achieng","Willow Gardens","2B","2025-10-01","M-Pesa","TXN123ABC"');
    await page.context().close();
  });

  it("shares the overview's WhatsApp rent reminder as a PDF", async () => {
    // Switches the workspace to WhatsApp reminders before the page loads, so the queue offers the
    // button clicked below. The inner double quotes make the value a JSON string.
    await journey.cloud.ctx.db.pg.query(
      `update public.rental_workspaces set data = jsonb_set(data, '{settings,rentReminderChannel}', '"WhatsApp"')
        where data->'tenants'->0->>'name' = 'Grace Achieng'`,
    );
    const page = await landlordPage(journey.browser, journey.cloud.url);
    const queue = page.getByRole('region', { name: 'Rent reminder queue' });
    const [download, chat] = await Promise.all([
      page.waitForEvent('download'),
      page.waitForEvent('popup'),
      queue.getByRole('button', { name: 'WhatsApp' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('rent-reminder-2B.pdf');
    expect((await downloadedText(download)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(new URL(chat.url()).searchParams.get('text')).toContain('This is a courteous rent reminder from');
    // On the overview the outcome appears in the status line of the page's footer, so the lookup
    // is limited to that region.
    await expect
      .poll(() => page.getByRole('contentinfo').getByRole('status').textContent())
      .toBe('Rent reminder PDF downloaded. Attach it in the opened WhatsApp chat.');
    await page.context().close();
  });
});
