/*
 * Shows a fallback in place of a subtree that threw while rendering, and reports the error with
 * its component stack.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportFrameworkError } from './framework_error_hook';

interface Props {
  fallback: (error: Error) => ReactNode;
  children: ReactNode;
}

interface State {
  error: Error | undefined;
}

/** Hands every error thrown while building its children to the framework error hook. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    // Nothing resets `error`, so the fallback stays until the boundary itself is mounted anew.
    return this.state.error ? this.props.fallback(this.state.error) : this.props.children;
  }
}
