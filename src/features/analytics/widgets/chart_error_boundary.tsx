import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../../../core/utils/debug_log';

interface Props {
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps a chart that fails to load or draw from blanking the screen around it. */
export class ChartErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`ChartErrorBoundary: ${String(error)}`, info.componentStack ?? '');
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
