import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

interface Props {
  report: (error: unknown, stackTrace: string) => void;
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
    return this.state.failed ? <View style={{ flex: 1, backgroundColor: 'white' }} /> : this.props.children;
  }
}
