import type { CSSProperties } from 'react';
import { Palette } from './Palette';
import { TextButton } from './TextButton';

export interface PrimaryButtonProps {
  text: string;
  onPress: () => void;
  testId?: string;
  /** A tap made before the app's code has arrived is noted and acted on once it has. */
  earlyTap?: boolean;
  /**
   * `form`: the rounded button under a form's inputs (sign-in, save, sign-out).
   * `bar`: the square button across the whole width at the foot of a screen.
   */
  look?: 'form' | 'bar';
  /** The bar's height; a form button is always 50 high. */
  height?: number;
  disabled?: boolean;
}

/** The brand-yellow button of a screen's main action, darker while a finger is on it. */
export function PrimaryButton({
  text,
  onPress,
  testId,
  earlyTap,
  look = 'form',
  height,
  disabled,
}: PrimaryButtonProps) {
  const box: CSSProperties =
    look === 'form' ? formBox : { ...barBox, ...(height === undefined ? undefined : { height }) };
  return (
    <TextButton
      text={text}
      testId={testId}
      earlyTap={earlyTap}
      style={box}
      stylePress={pressedBox}
      styleText={look === 'form' ? formText : barText}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const formBox: CSSProperties = {
  background: Palette.primary_color,
  color: Palette.black_grey,
  width: '100%',
  height: 50,
  borderRadius: 6,
  marginTop: 4,
};
const barBox: CSSProperties = {
  background: Palette.primary_color,
  color: Palette.black_grey,
  width: '100%',
  height: 60,
};
const pressedBox: CSSProperties = { background: Palette.primary_color_dim };
const formText: CSSProperties = { fontSize: 18, fontWeight: 700, color: Palette.black_grey };
const barText: CSSProperties = { fontSize: 20, fontWeight: 700, color: Palette.black_grey };
