/*
 * Builds and sends the e-mails that carry auth links. The link type picks a fixed wording, which
 * is placed with the link in both a plain text and an HTML body, and the result goes to `sendMail`
 * with the context's database.
 */
import type { CloudContext } from '../context.ts';
import { escapeHtml } from '../outbox/escape-html.ts';
import { sendMail } from '../outbox/mail.ts';
import type { LinkType } from './links.ts';

interface Wording {
  subject: string;
  line: string;
  action: string;
}

/**
 * Keyed by `LinkType`, so adding a link type without its wording fails type checking.
 */
const WORDING: Record<LinkType, Wording> = {
  signup: {
    subject: 'Confirm your signup',
    line: 'Follow this link to confirm your e-mail address:',
    action: 'Confirm your e-mail address',
  },
  invite: {
    subject: 'You have been invited',
    line: 'You have been invited to create an account. Follow this link to accept the invitation and choose a password:',
    action: 'Accept the invitation',
  },
  recovery: {
    subject: 'Reset your password',
    line: 'Follow this link to reset the password of your account:',
    action: 'Reset your password',
  },
  email_change: {
    subject: 'Confirm your new e-mail address',
    line: 'Follow this link to confirm the change of your e-mail address to this one:',
    action: 'Confirm the new address',
  },
  magiclink: {
    subject: 'Your sign-in link',
    line: 'Follow this link to sign in:',
    action: 'Sign in',
  },
};

const CLOSING = 'If you did not ask for this, you can ignore this e-mail. The link works once and expires in one hour.';

/** The e-mail that carries a link; the outbox keeps it as a mail provider would deliver it. */
export async function mailLink(ctx: CloudContext, to: string, type: LinkType, link: string): Promise<void> {
  const wording = WORDING[type];
  // The text body holds the link unescaped on a line of its own, so it can be picked out of the
  // text as it is. The HTML body escapes every inserted value, so an `&` in the link's query stays
  // valid inside `href`.
  await sendMail(ctx.db, {
    to,
    subject: wording.subject,
    text: `${wording.line}\n\n${link}\n\n${CLOSING}\n`,
    html:
      `<h2>${escapeHtml(wording.subject)}</h2>\n<p>${escapeHtml(wording.line)}</p>\n` +
      `<p><a href="${escapeHtml(link)}">${escapeHtml(wording.action)}</a></p>\n<p>${escapeHtml(CLOSING)}</p>\n`,
  });
}
