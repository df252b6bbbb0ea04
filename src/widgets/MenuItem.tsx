/*
 * Draws one choice of a single-choice list as a radio-role button whose colours follow from
 * `selected` and from a touch state it keeps itself. Pointer events drive that touch state and
 * `useIsTallWindow` picks the text size. The memo wrapper then ignores parent redraws that leave
 * `selected` unchanged.
 */
import { memo, useState, type CSSProperties } from 'react';
import { Palette } from './Palette';
import { useIsTallWindow } from './windowSize';

export interface MenuItemProps {
  text: string;
  selected: boolean;
  /**
   * A new handler passed without a change of `selected` is not taken up, so it must not rely on
   * values captured in one render.
   */
  onPress?: () => void;
  /**
   * Spread last, so a `background` given here also replaces the selected and touched colours.
   */
  style?: CSSProperties;
  testId?: string;
}

function MenuItemView({ text, selected, onPress, style, testId }: MenuItemProps) {
  const [touched, setTouched] = useState(false);
  const tall = useIsTallWindow();
  // Later layers win: white, touched, selected, then the caller's look.
  const background = selected ? Palette.light_grey : touched ? Palette.lighter_grey : Palette.white;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      style={{ ...itemStyle, background, ...style }}
      onPointerDown={() => setTouched(true)}
      onPointerUp={() => setTouched(false)}
      onPointerLeave={() => setTouched(false)}
      onPointerCancel={() => setTouched(false)}
      onClick={onPress}
    >
      <span
        style={{
          fontSize: tall ? 22 : 16,
          color: selected ? Palette.black : Palette.medium_grey,
          fontWeight: selected ? 'bold' : 'normal',
        }}
      >
        {text}
      </span>
    </button>
  );
}

/** Redraws only when `selected` changes (its own touch state aside); a new text or style alone does not. */
export const MenuItem = memo(MenuItemView, (prev, next) => prev.selected === next.selected);

const itemStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  font: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
  cursor: 'pointer',
};
