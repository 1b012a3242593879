import { Component, type ErrorInfo, type ReactNode } from "react";
import type { CrashReporter } from "./crash";
import { stackOf } from "./crash_report";

export interface CrashBoundaryProps {
  reporter: CrashReporter;
  /** Drawn in place of the failed tree; a function gets the error and a reset that retries. */
  fallback: ReactNode | ((error: unknown, reset: () => void) => ReactNode);
  children?: ReactNode;
}

interface CrashBoundaryState {
  failed: boolean;
  error: unknown;
}

/** React error boundary that hands render errors, with their component stack, to the reporter. */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false, error: undefined };

  static getDerivedStateFromError(error: unknown): CrashBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = [stackOf(error), info.componentStack].filter(Boolean).join("\n");
    this.props.reporter.report(error, stack || undefined);
  }

  private readonly reset = () => this.setState({ failed: false, error: undefined });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    return typeof fallback === "function" ? fallback(this.state.error, this.reset) : fallback;
  }
}
