import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Told once per caught error. */
  onError?: (error: unknown, componentStack?: string | null) => void;
  /** What stands in for the broken subtree; `retry` draws the subtree again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
}

interface State {
  error?: unknown;
  failed: boolean;
}

/** Keeps a failing subtree from blanking the screen around it. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ error: undefined, failed: false });

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
