import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Palette } from './Palette';
import { TextButton } from './TextButton';

export const SCREEN_ERROR_TEXT = 'ขออภัย หน้านี้แสดงผลไม่ได้';
export const BACK_TO_WORK_LIST_TEXT = 'กลับไปหน้ารายการงาน';

interface ScreenErrorBoundaryProps {
  /** Hands the error to the crash reporter. */
  onError: (error: unknown, componentStack: string) => void;
  /** Leaves the broken screen for the work list. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * Stands above one screen: a screen that throws while drawing shows a message and the way
 * back instead, and the other scenes, the bar and the store go on as before.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-error" role="alert" data-testid="screenError" style={boxStyle}>
        <p style={{ fontSize: 18, color: Palette.dark_grey, margin: 0 }}>{SCREEN_ERROR_TEXT}</p>
        <TextButton
          text={BACK_TO_WORK_LIST_TEXT}
          testId="screenError.back"
          style={buttonStyle}
          stylePress={{ background: Palette.primary_color_dim }}
          styleText={{ fontSize: 18, fontWeight: 700, color: Palette.black_grey }}
          onPress={this.props.onBack}
        />
      </div>
    );
  }
}

const boxStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  gap: 16,
  height: '100%',
  padding: 24,
  textAlign: 'center',
  background: Palette.white,
} as const;

const buttonStyle = { background: Palette.primary_color, height: 50, borderRadius: 6 };
