import { Component, type ErrorInfo, type ReactNode } from 'react';
import { stackTextOf } from '../../platform/errors';
import type { ViewErrorOutcome } from './uncaughtErrorReports';

interface ViewErrorBoundaryProps {
  readonly children: ReactNode;
  /** The toolkit error callback; "suppressed" renders the tree again. */
  readonly onError: (error: unknown, stack: string) => ViewErrorOutcome;
  /** Shown in place of a tree that failed for good. */
  readonly fallback: ReactNode;
}

interface ViewErrorBoundaryState {
  readonly failed: boolean;
  readonly retries: number;
}

/** A tree that keeps failing with a suppressed error is given up after this many tries. */
const maxRetries = 3;

/** Catches errors of the view tree: a suppressed one re-renders it, any other leaves the fallback. */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, ViewErrorBoundaryState> {
  override state: ViewErrorBoundaryState = { failed: false, retries: 0 };

  static getDerivedStateFromError(): Partial<ViewErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = `${stackTextOf(error)}${info.componentStack ?? ''}`;
    const outcome = this.props.onError(error, stack);
    if (outcome === 'suppressed' && this.state.retries < maxRetries) {
      this.setState((state) => ({ failed: false, retries: state.retries + 1 }));
    }
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
