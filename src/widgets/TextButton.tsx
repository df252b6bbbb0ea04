import { useState, type CSSProperties } from 'react';
import { EARLY_TAP_ATTRIBUTE } from '../platform/earlyInput';

export interface TextButtonProps {
  text: string;
  style?: CSSProperties;
  /** Laid over `style` while a finger is on the button. */
  stylePress?: CSSProperties;
  styleText?: CSSProperties;
  onPress?: () => void;
  /** The pressed look at creation, kept until the first touch ends. */
  pressed?: boolean;
  disabled?: boolean;
  testId?: string;
  /** A tap made before the app's code has arrived is noted and acted on once it has. */
  earlyTap?: boolean;
}

export function TextButton({
  text,
  style,
  stylePress,
  styleText,
  onPress,
  pressed,
  disabled,
  testId,
  earlyTap,
}: TextButtonProps) {
  const [pressStatus, setPressStatus] = useState(pressed ?? false);
  const boxStyle: CSSProperties = { ...baseStyle, ...style, ...(pressStatus ? stylePress : undefined) };
  return (
    <button
      type="button"
      className="text-button"
      style={boxStyle}
      disabled={disabled}
      data-testid={testId}
      {...(earlyTap ? { [EARLY_TAP_ATTRIBUTE]: '' } : undefined)}
      data-pressed={pressStatus}
      onPointerDown={() => setPressStatus(true)}
      onPointerUp={() => setPressStatus(false)}
      onPointerLeave={() => setPressStatus(false)}
      onPointerCancel={() => setPressStatus(false)}
      onClick={onPress}
    >
      <span style={styleText}>{text}</span>
    </button>
  );
}

const baseStyle: CSSProperties = {
  border: 'none',
  font: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 44,
};
