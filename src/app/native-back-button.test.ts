/*
 * Checks what a Back press does, with both Capacitor modules replaced by one shared `bridge`
 * object. Each test sets whether the platform is native, registers the listener, and then fires it
 * by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The native side is Capacitor's; what is ours is what Back does with it.
const bridge = vi.hoisted(() => ({
  native: true,
  listener: null as ((event: { canGoBack: boolean }) => void) | null,
  minimizeApp: vi.fn(async () => undefined),
}));
// Reads the flag at call time, so a test can switch platforms after the import.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => bridge.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (event: { canGoBack: boolean }) => void) => {
      // Kept so that a test can call it as the platform would.
      bridge.listener = listener;
      return { remove: async () => undefined };
    }),
    minimizeApp: bridge.minimizeApp,
  },
}));

const { followBackButton } = await import('./native-back-button.ts');

describe('the Android Back button', () => {
  beforeEach(() => {
    bridge.listener = null;
    // Clears the recorded calls, as the counts below are per test.
    bridge.minimizeApp.mockClear();
  });

  it.each([
    { canGoBack: true, goesBack: true, minimizes: false },
    { canGoBack: false, goesBack: false, minimizes: true },
  ])('with history to go back to: $canGoBack', async ({ canGoBack, goesBack, minimizes }) => {
    bridge.native = true;
    const history = { back: vi.fn() };
    await followBackButton(history);
    bridge.listener?.({ canGoBack });
    expect(history.back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    expect(bridge.minimizeApp).toHaveBeenCalledTimes(minimizes ? 1 : 0);
  });

  it('is left to the browser outside the installed app', async () => {
    bridge.native = false;
    await followBackButton({ back: vi.fn() });
    // Still null from the reset, which proves that no listener was added.
    expect(bridge.listener).toBeNull();
  });
});
