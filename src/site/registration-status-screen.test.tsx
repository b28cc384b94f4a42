/*
 * Checks the screen a self-registered landlord sees while waiting or after a refusal. Fake timers
 * stand in for the clock, so the half-minute checks run without real waiting. The pending case
 * follows the automatic check through a re-render, a manual check and removal; the rejected case
 * proves that no check is ever made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PENDING_CHECK_MS, RegistrationStatusScreen } from './registration-status-screen.tsx';
import type { Registration } from './registration.ts';

// Has to happen before rendering, or the component would start its interval on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The view is returned as well, because re-rendering and unmounting are part of what is tested.
 */
function show(registration: Registration) {
  const onRefresh = vi.fn();
  const onBack = vi.fn();
  const view = render(<RegistrationStatusScreen workspaceName="Tovira" registration={registration} onRefresh={onRefresh} onBack={onBack} />);
  return { onRefresh, onBack, view };
}

describe('RegistrationStatusScreen', () => {
  it('tells a pending landlord what happens next and checks again every 30 seconds', () => {
    const { onRefresh, view } = show({ name: 'Wanjiku', email: 'wanjiku@example.com', status: 'pending' });
    // The full stop sits in its own element, but `textContent` joins the two.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Approval pending.');
    expect(
      screen.getByText(
        'Hello Wanjiku, your workspace access will be approved by the Platform Administrator or automatically after 30 minutes if no decision is made. This page checks for approval automatically.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('wanjiku@example.com')).toBeTruthy();

    // Stops at 29,999 ms, one short of the interval. The single millisecond after the re-render
    // must then bring the first call; a restarted wait would put it off until 59,999 ms.
    act(() => vi.advanceTimersByTime(PENDING_CHECK_MS - 1));
    expect(onRefresh).not.toHaveBeenCalled();
    // A re-render with a new callback does not restart the wait.
    view.rerender(
      <RegistrationStatusScreen
        workspaceName="Tovira"
        registration={{ name: 'Wanjiku', email: 'wanjiku@example.com', status: 'pending' }}
        onRefresh={onRefresh}
        onBack={() => undefined}
      />,
    );
    act(() => vi.advanceTimersByTime(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(PENDING_CHECK_MS));
    expect(onRefresh).toHaveBeenCalledTimes(2);

    screen.getByRole('button', { name: 'Check now' }).click();
    expect(onRefresh).toHaveBeenCalledTimes(3);
    // Two ticks and one press make three calls. Unmounting must clear the interval, so three more
    // periods add none.
    view.unmount();
    act(() => vi.advanceTimersByTime(PENDING_CHECK_MS * 3));
    expect(onRefresh).toHaveBeenCalledTimes(3);
  });

  it('tells a rejected landlord so, offers only to sign out, and never reloads by itself', () => {
    const { onRefresh, onBack } = show({ name: 'Otieno', email: 'otieno@example.com', status: 'rejected' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Registration not approved.');
    expect(screen.getByText('Your registration was not approved. Contact the platform administrator if you think this is a mistake.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check now' })).toBeNull();
    // Two minutes pass, time for four checks if an interval were running.
    act(() => vi.advanceTimersByTime(PENDING_CHECK_MS * 4));
    expect(onRefresh).not.toHaveBeenCalled();
    screen.getByRole('button', { name: 'Sign out' }).click();
    expect(onBack).toHaveBeenCalledOnce();
  });
});
