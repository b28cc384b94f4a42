/*
 * Checks how build settings become the owner details shown on the site. Each case passes a plain
 * object as the environment, so no real build setting affects the result.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OWNER_NAME, readSiteSettings, telephoneHref } from './site-settings.ts';

describe('site owner settings', () => {
  it('has neutral defaults and no contact details of its own', () => {
    // Settings that are simply absent are not problems, so the list stays empty.
    expect(readSiteSettings({})).toEqual({
      ownerName: DEFAULT_OWNER_NAME,
      ownerTitle: expect.any(String),
      contactEmail: '',
      contactPhone: '',
      team: [],
      products: [],
      problems: [],
    });
  });

  it('reads the contact details, falling back to the support address', () => {
    expect(readSiteSettings({ VITE_SITE_CONTACT_PHONE: '+254 700 000 000' }, 'help@tovira.example')).toMatchObject({
      contactEmail: 'help@tovira.example',
      contactPhone: '+254 700 000 000',
    });
    // With both addresses valid, the site's own contact address wins over the support address.
    expect(readSiteSettings({ VITE_SITE_CONTACT_EMAIL: 'hello@tovira.example' }, 'help@tovira.example').contactEmail).toBe('hello@tovira.example');
  });

  it('drops unusable details and names the setting', () => {
    // Each value fails differently: the first two do not match their patterns, and the third is
    // not valid JSON.
    const settings = readSiteSettings({ VITE_SITE_CONTACT_EMAIL: 'not an address', VITE_SITE_CONTACT_PHONE: 'call us', VITE_SITE_TEAM: '{oops' });
    expect([settings.contactEmail, settings.contactPhone, settings.team]).toEqual(['', '', []]);
    // The pattern also fixes the order of the reports: e-mail, phone, then team, which is the
    // order in which readSiteSettings checks them.
    expect(settings.problems.join(' ')).toMatch(/VITE_SITE_CONTACT_EMAIL.*VITE_SITE_CONTACT_PHONE.*VITE_SITE_TEAM/);
  });

  it('keeps only web addresses as profile and product links', () => {
    const settings = readSiteSettings({
      VITE_SITE_TEAM: JSON.stringify([
        { name: 'Amani', role: 'Support', phone: '0712 345 678', profileUrl: 'javascript:alert(1)' },
        { name: '', role: 'Nobody' },
      ]),
      VITE_SITE_OWNER_PRODUCTS: JSON.stringify([
        { name: 'Ledger', url: 'https://ledger.example', summary: 'Books.' },
        { name: 'Sneaky', url: '//evil.example' },
        { name: 'Second', url: 'http://second.example' },
        { name: 'Third', url: 'https://third.example' },
      ]),
    });
    // A bad link costs Amani only the link, while the entry without a name is dropped whole.
    expect(settings.team).toEqual([{ name: 'Amani', role: 'Support', phone: '0712 345 678', profileUrl: '' }]);
    // Sneaky is dropped for its address before the limit of two is applied, so Second still gets a
    // place and Third is the one cut.
    expect(settings.products.map((product) => product.name)).toEqual(['Ledger', 'Second']);
  });

  it.each([
    ['+254 700 000 000', 'tel:+254700000000'],
    ['0712-345-678', 'tel:0712345678'],
  ])('dials %s as %s', (phone, href) => {
    expect(telephoneHref(phone)).toBe(href);
  });
});
