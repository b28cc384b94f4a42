import { Component, type ErrorInfo, type ReactNode } from 'react';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Reload the page to try again.';

export interface ScreenLoadBoundaryProps {
  children: ReactNode;
  /** Leaves a screen that cannot be shown even after a reload. */
  signOut: () => Promise<void>;
  reload?: () => void;
}

interface ScreenLoadBoundaryState {
  failed: boolean;
  signingOut: boolean;
}

/**
 * Screens arrive as separate files; when one cannot be fetched (a dropped connection, or a newer
 * release replaced it) or cannot be shown, the page offers a reload and a way out instead of going blank.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, ScreenLoadBoundaryState> {
  override state: ScreenLoadBoundaryState = { failed: false, signingOut: false };

  static getDerivedStateFromError(): Partial<ScreenLoadBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen could not be shown:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const reload = this.props.reload ?? (() => window.location.reload());
    const signOut = () => {
      this.setState({ signingOut: true });
      void this.props.signOut().finally(() => this.setState({ signingOut: false }));
    };
    return (
      <main className="plain-screen">
        <section className="unavailable-card">
          <p role="alert">{SCREEN_LOAD_FAILED}</p>
          <button type="button" className="primary-button" onClick={reload}>
            Reload
          </button>
          <button type="button" className="ghost-button" disabled={this.state.signingOut} onClick={signOut}>
            {this.state.signingOut ? 'Signing out...' : 'Sign out'}
          </button>
        </section>
      </main>
    );
  }
}
