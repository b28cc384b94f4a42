/*
 * Drives the landlord's screens in a browser and checks what they leave behind: the stored
 * workspace JSON, a delivered mail, downloaded files and the print frame. Small helpers read the
 * workspace document, replace it through an SQL expression, and sign in on a chosen section; the
 * tests combine them, usually changing the document before the page loads it. Order matters, since
 * the tests share one local cloud. The Documents test needs the invoice stored while the tenant
 * still had the markup name, and its backup must hold the expense and applicant added earlier. UI
 * saves reach the database with a delay, so stored values are polled.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, latestMailTo, launchBrowser, openPage, signIn, useJourney, type Journey } from './harness.ts';

// Journeys of the landlord's business side: invoices by e-mail and print, expenses, applicants,
// the maintenance board and the document archive. Each journey leaves its changes in the one
// seeded workspace, so later journeys read what earlier ones stored.

const XSS_NAME = '<img src=x onerror=alert(1)>';

/**
 * Finds the workspace by the portal code of the tenant at index 0, so that tenant has to stay
 * first in the array. With no matching row the result is an empty object, and a field read from it
 * is undefined.
 */
async function storedDocument(journey: Journey): Promise<Record<string, unknown>> {
  const { rows } = await journey.cloud.ctx.db.pg.query<{ data: Record<string, unknown> }>(
    "select data from public.rental_workspaces where data->'tenants'->0->>'portalCode' = 'WILLOW-2B'",
  );
  return rows[0]?.data ?? {};
}

/**
 * `sql` is placed in the statement as an expression, not bound as a value. That lets callers refer
 * to the current `data` column, as in `jsonb_set(data, ...)`, but they must pass valid SQL with
 * their own quoting. The expression's result replaces the whole document.
 */
async function updateDocument(journey: Journey, sql: string): Promise<void> {
  await journey.cloud.ctx.db.pg.query(`update public.rental_workspaces set data = ${sql} where data->'tenants'->0->>'portalCode' = 'WILLOW-2B'`);
}

/**
 * Callers pass `browser` when they need one started with other flags; it still talks to the
 * journey's own cloud.
 */
async function openSection(journey: Journey, section: string, browser: Browser = journey.browser): Promise<Page> {
  const page = await openPage(browser, journey.cloud.url, '/landlord');
  // Playwright dismisses native dialogs by itself while no listener is attached. With this one,
  // confirmations are answered with yes, and it is in place before sign-in so that early ones are
  // covered too.
  page.on('dialog', (dialog) => void dialog.accept());
  await signIn(page, 'landlord@example.com');
  // A string name matches as a case-insensitive substring, so the button is still found when its
  // label holds more than the section's name.
  await page.getByRole('complementary', { name: 'Sidebar' }).getByRole('button', { name: section }).click();
  return page;
}

describeInBrowser('operations, invoices, maintenance and documents', () => {
  const journey = useJourney();

  it('generates an invoice, e-mails it as a PDF and keeps the address on the tenant', async () => {
    const page = await openSection(journey, 'Operations');
    const tracker = page.getByRole('region', { name: 'Rent due tracker' });
    await tracker.getByRole('button', { name: 'Invoice' }).click();
    const invoice = page.getByRole('dialog', { name: 'Tenant invoice' });
    // The number is generated by the app, so the test reads it from the dialog and reuses it for
    // the message, the attachment name, the PDF text and the download name. The anchored pattern
    // accepts something like INV-2B-012345 and nothing around it.
    const number = (await invoice.getByText(/^INV-2B-\d{6}$/).textContent()) ?? '';
    await invoice.getByLabel('Email invoice to tenant').fill('grace.billing@example.com');
    await invoice.getByRole('button', { name: 'Email tenant' }).click();
    // The success message has to appear before the mailbox is read; otherwise the lookup could run
    // ahead of the sending.
    await invoice.getByText(`Invoice ${number} sent to grace.billing@example.com as a PDF.`).waitFor();

    const mail = await latestMailTo(journey.cloud, 'grace.billing@example.com');
    expect(mail.attachments).toEqual([expect.objectContaining({ filename: `${number}.pdf`, contentType: 'application/pdf' })]);
    // Index 0 is the sole attachment, because the check above compares against an array of exactly
    // one.
    const bytes = Buffer.from(await (await fetch(`${journey.cloud.url}/_local/mail/${mail.id}/attachments/0`)).arrayBuffer());
    // latin1 turns each byte into one character, so the five signature bytes compare cleanly
    // whatever binary data follows them.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const folder = await mkdtemp(path.join(tmpdir(), 'invoice-'));
    try {
      await writeFile(path.join(folder, 'invoice.pdf'), bytes);
      // Text inside a PDF is usually compressed, so searching the raw bytes for the number would
      // not do. `pdftotext` must be installed on the machine; the `-` sends its text to standard
      // output, and a missing program or a failing exit code throws.
      expect(execFileSync('pdftotext', [path.join(folder, 'invoice.pdf'), '-'], { encoding: 'utf8' })).toContain(number);
    } finally {
      // Runs on failure too, so a failed check leaves no temporary folder behind.
      await rm(folder, { recursive: true, force: true });
    }
    // The tenant's address is saved separately from the mail, so it may arrive later than the
    // success message. The poll passes once the address typed into the dialog is on the tenant.
    await expect
      .poll(async () => ((await storedDocument(journey)).tenants as { email: string }[])[0]?.email, { timeout: 5000 })
      .toBe('grace.billing@example.com');

    // Without a share sheet for files the PDF downloads and a WhatsApp chat opens.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
    // The listener starts before the click, because the chat page could open before a later one
    // was attached. It is set on the context, as is the route above, since the chat is a new page
    // and not part of this one.
    const chat = page.context().waitForEvent('page');
    const [download] = await Promise.all([page.waitForEvent('download'), invoice.getByRole('button', { name: 'WhatsApp tenant' }).click()]);
    expect(download.suggestedFilename()).toBe(`${number}.pdf`);
    // The phone number stands in international form without a plus sign, and the blanks of the
    // message are encoded as `%20`.
    expect((await chat).url()).toMatch(/^https:\/\/wa\.me\/254712345678\?text=Dear%20Grace%20Achieng/);
    await invoice.getByText('Invoice PDF downloaded. Attach it in the opened WhatsApp chat before sending.').waitFor();
    await page.context().close();
  });

  it('prints a tenant named like markup as plain text, invoiced from the tenant directory', async () => {
    // The cast to text is needed because `to_jsonb` takes a value of any type and cannot settle on
    // one for a bare literal. The name holds no single quote, so it fits inside the SQL string.
    // The change precedes `openSection`, so the page loads the new name.
    await updateDocument(journey, `jsonb_set(data, '{tenants,0,name}', to_jsonb('${XSS_NAME}'::text))`);
    const page = await openSection(journey, 'Tenants');
    let alerted = false;
    // Joins the accepting listener from `openSection`, which already answers the dialog; this one
    // just remembers whether it was an alert, the sign that the markup ran as script.
    page.on('dialog', (dialog) => {
      if (dialog.type() === 'alert') alerted = true;
    });
    await page.getByRole('button', { name: 'Invoice', exact: true }).click();
    await page.getByRole('dialog', { name: 'Tenant invoice' }).getByRole('button', { name: 'Print / PDF' }).click();
    // The main frame is itself in `frames()`, so a length above 1 means the print frame has been
    // attached, at index 1.
    await expect.poll(() => page.frames().length).toBeGreaterThan(1);
    const printFrame = page.frames()[1]!;
    // `content()` serialises the frame's DOM, where a `<` in text appears as `&lt;`. Finding the
    // escaped form shows the name went in as text. The polling covers a frame that is attached but
    // not filled yet, and the image count below means something only after the name has arrived.
    await expect.poll(() => printFrame.content()).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(await printFrame.locator('img').count()).toBe(0);
    expect(alerted).toBe(false);
    // The stored invoice must keep the name character for character: escaping belongs to the
    // printed page, not to the data.
    await expect
      .poll(async () => ((await storedDocument(journey)).invoices as { tenantName: string }[])[0]?.tenantName, { timeout: 5000 })
      .toBe(XSS_NAME);
    await page.context().close();
    // Gives the tenant the old name back for the tests that follow. The stored invoice is left
    // alone and keeps the markup name, which the Documents test relies on to find an invoice whose
    // tenant no longer matches. The inner double quotes make the literal a JSON string.
    await updateDocument(journey, `jsonb_set(data, '{tenants,0,name}', '"Grace Achieng"')`);
  });

  it("sends the tracker's reminder as the PDF whatever the reminder channel", async () => {
    const page = await openSection(journey, 'Operations');
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
    const tracker = page.getByRole('region', { name: 'Rent due tracker' });
    // `Promise.all` evaluates its array from left to right, so the wait for the download is
    // registered before the click that causes it.
    const [download] = await Promise.all([page.waitForEvent('download'), tracker.getByRole('button', { name: 'WhatsApp' }).click()]);
    expect(download.suggestedFilename()).toBe('rent-reminder-2B.pdf');
    // The outcome shows beside the tracker, since this screen has no status line.
    expect(await tracker.getByRole('status').textContent()).not.toBe('');
    await page.context().close();
  });

  it('adds an expense, edits it and marks it paid', async () => {
    const page = await openSection(journey, 'Operations');
    const report = page.getByRole('region', { name: 'Expense & profit report' });
    await report.getByRole('combobox', { name: 'Category' }).selectOption('Utilities');
    await report.getByRole('spinbutton', { name: 'Amount (KSh)' }).fill('2500');
    await report.getByRole('textbox', { name: 'Note (optional)' }).fill('Water pump');
    await report.getByRole('button', { name: 'Add expense' }).click();
    // No property was chosen, so the entry is listed under Portfolio, the value also expected in
    // the stored document. Waiting for it makes sure there is an entry to edit.
    await report.getByText('Portfolio · ').waitFor();

    await report.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit expense' });
    await dialog.getByLabel('Amount (KSh)').fill('3200');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await report.getByText('KSh 3,200').waitFor();
    await report.getByRole('button', { name: 'Mark as done' }).click();
    // The button's label flips once the expense counts as paid, so its new name serves as the
    // signal that the click took effect.
    await report.getByRole('button', { name: 'Mark as unpaid' }).waitFor();
    expect(await page.getByRole('region', { name: 'Recorded expenses' }).textContent()).toContain('KSh 3,200');
    // The expected array has one element, so this also shows that the edit from 2500 to 3200
    // changed the expense in place instead of adding a second one. `objectContaining` leaves
    // further fields, such as an id, unchecked.
    await expect
      .poll(async () => (await storedDocument(journey)).expenses, { timeout: 5000 })
      .toEqual([expect.objectContaining({ category: 'Utilities', property: 'Portfolio', amount: 3200, note: 'Water pump', paid: true })]);
    await page.context().close();
  });

  it('moves an applicant from Viewing to Approved', async () => {
    const page = await openSection(journey, 'Operations');
    const pipeline = page.getByRole('region', { name: 'Vacancy pipeline' });
    await pipeline.getByRole('textbox', { name: 'Applicant name' }).fill('Ann Wambui');
    await pipeline.getByRole('textbox', { name: 'Phone number' }).fill('0712000111');
    await pipeline.getByRole('combobox', { name: 'Applicant property' }).selectOption('Willow Gardens');
    await pipeline.getByRole('textbox', { name: 'Preferred unit' }).fill('3C');
    await pipeline.getByRole('button', { name: 'Add applicant' }).click();
    const row = pipeline.getByRole('listitem', { name: 'Ann Wambui' });
    await row.getByRole('button', { name: 'Approve' }).click();
    await row.getByText('Approved', { exact: true }).waitFor();
    // An approved applicant is past the viewing step, so the row must no longer offer to schedule
    // one. The count is taken after the wait for "Approved", when the row has been redrawn.
    expect(await row.getByRole('button', { name: 'Schedule' }).count()).toBe(0);
    await expect
      .poll(async () => (await storedDocument(journey)).applicants, { timeout: 5000 })
      .toEqual([expect.objectContaining({ name: 'Ann Wambui', phone: '0712000111', property: 'Willow Gardens', unit: '3C', stage: 'Approved' })]);
    await page.context().close();
  });

  it('marks a maintenance line done and edits it, still done', async () => {
    const line = 'Plumbing · Leaking tap · Grace Achieng · House 2B · Willow Gardens · High priority';
    // Replaces the whole Maintenance list with an array of this one line, so the board below shows
    // a single request and its buttons are unambiguous. The fields are told apart by their place
    // between the ` · ` separators.
    await updateDocument(journey, `jsonb_set(data, '{records,Maintenance}', to_jsonb(array['${line}']))`);
    const page = await openSection(journey, 'Maintenance');
    const board = page.getByRole('list', { name: 'Maintenance records' });
    await board.getByRole('button', { name: 'Mark as done' }).click();
    await board.getByText('Done', { exact: true }).waitFor();
    await board.getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit maintenance request' });
    await dialog.getByLabel('Issue description').fill('Leaking kitchen tap');
    await dialog.getByRole('button', { name: 'Save changes' }).click();
    await board.getByText('Leaking kitchen tap').waitFor();
    // The exact match takes the status text "Done" alone and passes over a label such as "Mark as
    // done".
    expect(await board.getByText('Done', { exact: true }).count()).toBe(1);
    const edited = 'Plumbing · Leaking kitchen tap · Grace Achieng · House 2B · Willow Gardens · High priority';
    // The done flag is stored under the full text of the line, so editing the issue changes the
    // key. Comparing the whole object shows both that the flag moved to the new text and that no
    // entry for "Leaking tap" stayed behind.
    await expect.poll(async () => (await storedDocument(journey)).maintenance, { timeout: 5000 }).toEqual({ [edited]: true });
    await page.context().close();
  });

  it("reopens an invoice from Documents only for its own tenant, and downloads the backup", async () => {
    const page = await openSection(journey, 'Documents');
    const invoices = page.getByRole('region', { name: 'Tenant invoices' });
    await invoices.getByText('1 generated', { exact: true }).waitFor();
    // The last invoice went to the markup-named tenant; Unit 2B is Grace Achieng's now.
    await invoices.getByRole('button', { name: 'View' }).click();
    expect(await page.getByRole('alert').textContent()).toContain('Unit 2B is now let to Grace Achieng');
    expect(await page.getByRole('dialog', { name: 'Tenant invoice' }).count()).toBe(0);

    const sidebar = page.getByRole('complementary', { name: 'Sidebar' });
    await sidebar.getByRole('button', { name: 'Tenants' }).click();
    // Opening the dialog from the directory is enough to store an invoice for the present tenant.
    // The count afterwards is still 1, so the new invoice takes the place of the one with the
    // markup name, and "View" then opens it.
    await page.getByRole('button', { name: 'Invoice', exact: true }).click();
    await page.getByRole('button', { name: 'Close invoice' }).click();
    await sidebar.getByRole('button', { name: 'Documents' }).click();
    await invoices.getByText('1 generated', { exact: true }).waitFor();
    await invoices.getByRole('button', { name: 'View' }).click();
    await page.getByRole('dialog', { name: 'Tenant invoice' }).getByText('Grace Achieng').first().waitFor();
    await page.getByRole('button', { name: 'Close invoice' }).click();

    await sidebar.getByRole('button', { name: 'Operations' }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Backup data' }).click()]);
    expect(download.suggestedFilename()).toBe('qarvo-rental-backup.json');
    const backup = JSON.parse(await readFile((await download.path()) ?? '', 'utf8')) as Record<string, unknown>;
    // Array comparison is order-sensitive and `JSON.parse` keeps the order of the file, so this
    // fixes the sequence of the top-level keys as well as their names.
    expect(Object.keys(backup)).toEqual(['exportedAt', 'tenants', 'properties', 'payments', 'expenses', 'applicants']);
    // The applicant and the expense come from the earlier tests, so the backup is checked against
    // data that went through the interface and the database.
    expect(backup.applicants).toEqual([expect.objectContaining({ name: 'Ann Wambui', stage: 'Approved' })]);
    expect(backup.expenses).toEqual([expect.objectContaining({ amount: 3200, paid: true })]);
    await page.context().close();
  });

  it('takes the print frame away as soon as printing ends', async () => {
    // Without print preview Chromium prints at once and reports the end of printing, as a closed dialog does.
    const browser = await launchBrowser(['--disable-print-preview']);
    // Launch flags hold for a whole browser, so the test starts its own instead of using the
    // journey's, and has to close it even when a check fails.
    try {
      const page = await openSection(journey, 'Tenants', browser);
      await page.getByRole('button', { name: 'Invoice', exact: true }).click();
      // Registered before the click because the frame may vanish soon after it appears. Without
      // this wait the count of 0 below could simply mean that the frame had not been attached yet.
      const attached = page.waitForEvent('frameattached');
      await page.getByRole('dialog', { name: 'Tenant invoice' }).getByRole('button', { name: 'Print / PDF' }).click();
      await attached;
      await expect.poll(() => page.locator('iframe').count(), { timeout: 1000 }).toBe(0);
    } finally {
      await browser.close();
    }
  });
});
