import { useState, type CSSProperties } from 'react';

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
