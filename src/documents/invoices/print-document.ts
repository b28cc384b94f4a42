// The printable invoice: an A4 page with 16 mm margins. Every record text is escaped.
import type { InvoiceRecord, Tenant } from '../../workspace/document.ts';
import { countWord } from '../../workspace/count-text.ts';
import { formatMoney } from '../../workspace/money.ts';
import { groupedNumber, type InvoiceFigures } from './invoice-figures.ts';

/**
 * Replaces all five characters in a single pass, so the ampersand of a new entity is not escaped
 * again: `R&B` becomes `R&amp;B`, and `<` becomes `&lt;` rather than `&amp;lt;`. Both quote
 * characters are covered, which also makes the result fit for quoted attribute values. Call it
 * exactly once per text, at the point where the text enters the markup.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[character]};`);
}

export interface PrintInput {
  workspaceName: string;
  tenant: Tenant;
  invoice: InvoiceRecord;
  figures: InvoiceFigures;
  email: string;
  message: string;
}

/**
 * Escapes its three arguments itself, so callers must pass plain text; text escaped beforehand
 * would show its entities on the page. The returned string is markup and must not be escaped
 * again.
 */
function row(description: string, detail: string, amount: string): string {
  return `<tr><td><strong>${escapeHtml(description)}</strong><br><small>${escapeHtml(detail)}</small></td><td class="amount">${escapeHtml(amount)}</td></tr>`;
}

/**
 * Goes into the style element unescaped, so it must stay a constant without record text. The last
 * rule hides `.screen-only` on paper, which keeps the e-mail line and the view's message out of
 * the printed invoice.
 */
const STYLE = `@page { size: A4; margin: 16mm; }
body { font-family: Helvetica, Arial, sans-serif; color: #0f172a; margin: 0; }
header { display: flex; justify-content: space-between; border-bottom: 3px solid #2563eb; padding-bottom: 12px; }
.tile { display: inline-block; background: #0f172a; color: #fff; padding: 6px 10px; border-radius: 8px; }
.number { color: #2563eb; font-size: 22px; font-weight: bold; }
.parties { display: flex; gap: 32px; margin: 18px 0; }
.banner { background: #eff6ff; border-radius: 8px; padding: 12px; display: flex; justify-content: space-between; }
table { width: 100%; border-collapse: collapse; margin-top: 16px; }
td, th { border-bottom: 1px solid #e2e8f0; padding: 8px; text-align: left; }
.amount { text-align: right; }
@media print { .screen-only { display: none; } }`;

/**
 * Assembles the whole page as one string, which `printThroughFrame` writes into its frame. Amounts
 * and dates come from `figures`, and the only step left here is wording and formatting them. Two
 * intermediate values, `lines` and `billedTo`, are already markup when they reach the template;
 * every other inserted input value passes through `escapeHtml` there, and a new field must do the
 * same.
 */
export function invoicePrintDocument({ workspaceName, tenant, invoice, figures, email, message }: PrintInput): string {
  const { readings } = figures;
  // Without readings the spread adds nothing and the table has two charge rows; with them it has
  // five. The usage row repeats the water amount as an explanation, and the total is taken from
  // `figures.total`, not added up from these rows.
  const lines = [
    row('House rent', `Monthly rental charge · ${tenant.unitType}`, formatMoney(figures.rent)),
    row('Water bill', 'Monthly water usage charge', formatMoney(figures.water)),
    ...(readings
      ? [
          row('Previous water reading', 'Meter reading before this billing period', `${groupedNumber(readings.previous)} ${countWord(readings.previous, 'unit')}`),
          row('Current water reading', 'Meter reading at the end of this billing period', `${groupedNumber(readings.current)} ${countWord(readings.current, 'unit')}`),
          row('Water usage calculation', `${groupedNumber(readings.usage)} ${countWord(readings.usage, 'unit')} × ${formatMoney(readings.unitPrice)} per unit`, formatMoney(figures.water)),
        ]
      : []),
  ].join('\n');
  // Empty texts are dropped before wrapping, so a tenant without a phone leaves no blank line. The
  // unit line is never empty, because its fixed words remain even when the unit is blank; for unit
  // 2B it starts with `Unit 2B`.
  const billedTo = [tenant.name, tenant.property, `Unit ${tenant.unit} · ${tenant.unitType}`, tenant.phone, tenant.email]
    .filter(Boolean)
    .map((text) => `<div>${escapeHtml(text)}</div>`)
    .join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(`Invoice ${invoice.id}`)}</title><style>${STYLE}</style></head>
<body>
<header>
  <div><span class="tile" aria-hidden="true">&#8962;</span> <strong>${escapeHtml(workspaceName)}</strong><div>Property billing statement</div></div>
  <div class="amount"><div class="number">${escapeHtml(invoice.id)}</div><div>Issued: ${escapeHtml(figures.issuedOn)}</div></div>
</header>
<section class="parties">
  <div><h3>Billed to</h3>${billedTo}</div>
  <div><h3>From</h3><div>${escapeHtml(workspaceName)}</div></div>
</section>
<section class="banner">
  <div><div>Monthly rent due date</div><strong>${escapeHtml(figures.dueOn)}</strong><div>Tenant assigned on ${escapeHtml(figures.assignedOn)}</div><div>${escapeHtml(figures.paymentLine)}</div></div>
  <div>Rent due monthly</div>
</section>
<table>
<thead><tr><th>Description</th><th class="amount">Details</th></tr></thead>
<tbody>
${lines}
<tr><td><strong>Total amount due</strong><br><small>Due ${escapeHtml(figures.dueOn)}</small></td><td class="amount"><strong>${escapeHtml(formatMoney(figures.total))}</strong></td></tr>
</tbody>
</table>
<p class="screen-only">Email invoice to tenant: ${escapeHtml(email)}</p>
<p>Thank you for your timely payment. Please retain this invoice for your records.</p>
${message ? `<p class="screen-only">${escapeHtml(message)}</p>` : ''}
</body></html>`;
}
