import { Component, type ErrorInfo, type ReactNode } from 'react';

interface SectionBoundaryProps {
  name: string;
  children: ReactNode;
}

/**
 * The last resort when a section cannot draw its record: the section is left out and the
 * rest of the job stays readable. The error still reaches the crash reporter.
 */
export class SectionBoundary extends Component<SectionBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`the ${this.props.name} section could not be drawn`, error, info.componentStack);
    // Reported like any uncaught error, without taking the screen down.
    setTimeout(() => {
      throw error;
    }, 0);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
