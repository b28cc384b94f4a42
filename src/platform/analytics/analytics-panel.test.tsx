/*
 * Exercises the reach panel end to end: sign in to the local cloud, render the panel with that
 * session's backend, then read the cards as a user sees them. The cases cover a load with a later
 * refresh, a refresh that fails, an account the backend refuses, and no backend at all. The
 * helpers look elements up again on each call, so they can be polled inside waitFor.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createBackend } from '../../workspace/backend.ts';
import { signInAs, useCloud } from '../../workspace/test-support/cloud-fixture.ts';
import { AnalyticsPanel } from './analytics-panel.tsx';

const cloud = useCloud({ isolateSessions: true });

const panel = () => screen.getByRole('region', { name: 'Website visits & app downloads' });
/**
 * Matches text made only of digits, separators, "…" or "—", so captions and footnotes are skipped
 * while both counts and placeholders are found.
 */
const value = (caption: string) => within(within(panel()).getByRole('article', { name: caption })).getByText(/^[\d,.…—]+$/).textContent;
/**
 * Accepts either label, because the button's text changes while a read is running.
 */
const refreshButton = () => within(panel()).getByRole('button', { name: /Refresh analytics|Updating…/ });

/**
 * Events are sent one after another through a separate client without a sign-in, and a refused
 * event fails the test here rather than as a wrong total.
 */
async function recordDownloads(role: string, count: number) {
  const anon = createBackend({ supabaseUrl: cloud.url, publishableKey: cloud.anonKey });
  for (let n = 0; n < count; n += 1) {
    const { error } = await anon.rest.rpc('record_public_app_event', { p_event_type: 'download', p_app_role: role });
    if (error) throw new Error(error.message);
  }
}

describe('the platform reach panel against the local cloud', { timeout: 30_000 }, () => {
  it('shows the recorded totals, and follows new events on "Refresh analytics"', async () => {
    const admin = await signInAs(cloud, 'admin@example.com');
    render(<AnalyticsPanel backend={admin.backend} />);
    expect(value('Website visits')).toBe('…');
    expect(refreshButton().textContent).toContain('Updating…');
    await waitFor(() => expect(value('Tenant app downloads')).not.toBe('…'));
    // The cloud may already hold downloads, so the check is relative to this figure.
    const before = Number(value('Tenant app downloads'));

    await recordDownloads('tenant', 3);
    await userEvent.setup().click(refreshButton());
    // The old figure stays on screen during the reload, so the test has to wait for the change.
    await waitFor(() => expect(Number(value('Tenant app downloads'))).toBe(before + 3));
    expect(within(panel()).queryByRole('alert')).toBeNull();
    expect(within(within(panel()).getByRole('article', { name: 'Tenant app downloads' })).getByText('Tenant APK download requests')).toBeTruthy();
  });

  it('keeps the figures it had when a refresh fails, and says what went wrong', async () => {
    let analyticsReads = 0;
    // The counter moves only for the analytics call, since `&&` stops earlier for other paths. The
    // first read goes through and later ones are aborted.
    const admin = await signInAs(cloud, 'admin@example.com', (request) =>
      request.path === 'rpc/get_platform_app_analytics' && ++analyticsReads > 1 ? 'abort' : 0,
    );
    render(<AnalyticsPanel backend={admin.backend} />);
    await waitFor(() => expect(value('Admin app downloads')).not.toBe('…'));
    const shown = value('Admin app downloads');

    await userEvent.setup().click(refreshButton());
    const alert = await within(panel()).findByRole('alert');
    // Only the ending is pinned; the start comes from the failed request.
    expect(alert.textContent).toMatch(/ Confirm supabase\/app_analytics\.sql has been applied\.$/);
    expect(value('Admin app downloads')).toBe(shown);
    expect(refreshButton().textContent).toContain('Refresh analytics');
  });

  it("shows a landlord the backend's refusal, and no figures", async () => {
    const landlord = await signInAs(cloud, 'landlord@example.com');
    render(<AnalyticsPanel backend={landlord.backend} />);
    const alert = await within(panel()).findByRole('alert');
    expect(alert.textContent).toBe('Only the platform administrator can read app analytics. Confirm supabase/app_analytics.sql has been applied.');
    // No totals and no load running gives the dash, unlike the "…" of a first load.
    expect(value('Website visits')).toBe('—');
  });

  it('says analytics are unavailable without a backend, with nothing to refresh', () => {
    render(<AnalyticsPanel backend={null} />);
    expect(within(panel()).getByRole('alert').textContent).toBe(
      'Analytics are unavailable because this site is not connected to Supabase. Confirm supabase/app_analytics.sql has been applied.',
    );
    expect(refreshButton().hasAttribute('disabled')).toBe(true);
    expect(value('Landlord app downloads')).toBe('—');
  });
});
