import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  report: (error: unknown, stackTrace: string) => void;
  /** Shown in place of what failed; an empty white page by default. */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Errors thrown while a screen is built go the same road as every other uncaught error. */
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.report(error, error.stack ?? info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <View style={{ flex: 1, backgroundColor: 'white' }} />;
  }
}
