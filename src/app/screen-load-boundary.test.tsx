import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SCREEN_LOAD_FAILED, ScreenLoadBoundary } from './screen-load-boundary.tsx';

describe('ScreenLoadBoundary', () => {
  it('offers a reload when a screen file cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Missing = lazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const reload = vi.fn();
    render(
      <ScreenLoadBoundary reload={reload}>
        <Suspense fallback={<p>Loading...</p>}>
          <Missing />
        </Suspense>
      </ScreenLoadBoundary>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe(SCREEN_LOAD_FAILED);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });
});
