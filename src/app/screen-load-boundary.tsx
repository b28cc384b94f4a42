import { Component, type ErrorInfo, type ReactNode } from 'react';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Reload the page to try again.';

export interface ScreenLoadBoundaryProps {
  children: ReactNode;
  reload?: () => void;
}

interface ScreenLoadBoundaryState {
  failed: boolean;
}

/**
 * Screens arrive as separate files; when one cannot be fetched (a dropped connection, or a newer
 * release replaced it) the page offers a reload instead of going blank.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, ScreenLoadBoundaryState> {
  override state: ScreenLoadBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenLoadBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be shown:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    return (
      <main className="plain-screen">
        <section className="unavailable-card">
          <p role="alert">{SCREEN_LOAD_FAILED}</p>
          <button type="button" className="primary-button" onClick={reload}>
            Reload
          </button>
        </section>
      </main>
    );
  }
}
