// The WhatsApp welcome a new tenant gets with the portal sign-in details.
import type { Tenant } from '../workspace/document.ts';
import { internationalPhone } from '../workspace/phone.ts';

export function welcomeText(tenant: Pick<Tenant, 'name' | 'email' | 'portalCode' | 'property' | 'unit'>, workspaceName: string, origin: string): string {
  return [
    `Dear ${tenant.name},`,
    '',
    `Welcome to ${workspaceName}. Your tenant portal access is ready.`,
    `Portal: ${origin}/tenant`,
    `Email: ${tenant.email}`,
    `Portal passcode: ${tenant.portalCode ?? ''}`,
    `Property: ${tenant.property}`,
    `Unit: ${tenant.unit}`,
    '',
    'Please keep your portal passcode private.',
  ].join('\n');
}

/** A click-to-chat link, or null when the tenant lacks an e-mail, a phone or a portal code. */
export function welcomeLink(tenant: Pick<Tenant, 'name' | 'email' | 'phone' | 'portalCode' | 'property' | 'unit'>, workspaceName: string, origin: string): string | null {
  const phone = internationalPhone(tenant.phone);
  if (!tenant.email || !phone || !tenant.portalCode) return null;
  return `https://wa.me/${phone}?text=${encodeURIComponent(welcomeText(tenant, workspaceName, origin))}`;
}
