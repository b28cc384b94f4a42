import { sandboxPageResponse } from '../http/sandbox-page.ts';
import { escapeHtml } from '../outbox/escape-html.ts';
import type { DeliveredPush } from './store.ts';

function row(push: DeliveredPush): string {
  return `<tr><td>${escapeHtml(push.sentAt)}</td><td><code>${escapeHtml(push.token)}</code></td><td>${escapeHtml(push.title)}</td><td>${escapeHtml(push.body)}</td><td><code>${escapeHtml(JSON.stringify(push.data))}</code></td></tr>`;
}

/** The sandbox's page: every delivered push, newest first, and a form that expires a device token. */
export function pushPage(deliveries: ReadonlyArray<DeliveredPush>): Response {
  const rows = [...deliveries].reverse().map(row).join('') || '<tr><td colspan="5">No push delivered yet.</td></tr>';
  return sandboxPageResponse(
    'Local push sandbox',
    `<p>Firebase Cloud Messaging as this machine plays it: every message the functions sent to a device token. <a href="/_local/push.json">JSON</a></p>
<h2>Expire a device token</h2>
<form method="post" action="/_local/fcm/expire">
<label>Device token <input name="token" required size="60"></label>
<button type="submit">Expire</button>
</form>
<h2>Delivered, newest first</h2>
<table><thead><tr><th>Sent</th><th>Device token</th><th>Title</th><th>Body</th><th>Data</th></tr></thead><tbody>${rows}</tbody></table>`,
  );
}
