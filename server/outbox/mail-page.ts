/*
 * Builds the outbox page as one string, with no template engine to escape for it. Each text field
 * of a message must therefore pass through `escapeHtml`, directly or by way of `linkify`; only the
 * numeric ids, indexes and sizes go in as they are.
 */
import { escapeHtml } from './escape-html.ts';
import type { StoredMail } from './mail.ts';

/**
 * `matchAll` throws without the `g` flag.
 */
const URL_PATTERN = /https?:\/\/[^\s<>"']+/g;

/** Escaped text in which every web address becomes a link. */
export function linkify(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    const url = match[0];
    const index = match.index ?? 0;
    html += escapeHtml(text.slice(last, index)) + `<a href="${escapeHtml(url)}">${escapeHtml(url)}</a>`;
    last = index + url.length;
  }
  return html + escapeHtml(text.slice(last));
}

function messageHtml(mail: StoredMail): string {
  // The index in the link is the position in the stored list, which `readAttachment` also counts
  // from 0.
  const attachments = mail.attachments
    .map(
      (file, index) =>
        `<li><a href="/_local/mail/${mail.id}/attachments/${index}">${escapeHtml(file.filename)}</a> (${escapeHtml(file.contentType)}, ${file.size} bytes)</li>`,
    )
    .join('');
  // The message's own HTML is shown sandboxed: no scripts, no navigation of this page.
  const rendered = mail.html ? `<iframe sandbox title="HTML of message ${mail.id}" srcdoc="${escapeHtml(mail.html)}"></iframe>` : '';
  return `<article>
<h2>${escapeHtml(mail.subject)}</h2>
<p class="meta">To ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</p>
<pre>${linkify(mail.text)}</pre>
${rendered}
${attachments ? `<ul aria-label="Attachments">${attachments}</ul>` : ''}
</article>`;
}

/** The outbox as a page a developer reads in the browser. */
export function mailPage(messages: StoredMail[]): string {
  const body = messages.length ? messages.map(messageHtml).join('\n') : '<p>No mail has been sent yet.</p>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Local mail outbox</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 60rem; margin: 2rem auto; padding: 0 1rem; }
article { border-top: 1px solid #ccc; padding: 1rem 0; }
.meta { color: #555; }
pre { white-space: pre-wrap; word-break: break-word; }
iframe { width: 100%; min-height: 12rem; border: 1px solid #ddd; }
</style>
</head>
<body>
<h1>Local mail outbox</h1>
<p>Mail the local cloud would have sent, newest first.</p>
${body}
</body>
</html>
`;
}
