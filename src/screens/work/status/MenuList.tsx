import type { CSSProperties } from 'react';
import { MenuItem } from '../../../widgets/MenuItem';

interface MenuListProps {
  menuList: readonly { text: string }[];
  /** -1 for none. */
  activeIndex: number;
  /** Gets the tapped row, or -1 when the tapped row was the active one. */
  onPress: (index: number) => void;
  style?: CSSProperties;
}

/** Full-width choices stacked over a grey background, 1-unit lines between them. */
export function MenuList({ menuList, activeIndex, onPress, style }: MenuListProps) {
  const onMenuSelect = (index: number): void => onPress(index === activeIndex ? -1 : index);
  return (
    <div className="menu-list" role="radiogroup" data-testid="workStatus.outcomes">
      {menuList.map((entry, index) => (
        <MenuItem
          key={entry.text}
          text={entry.text}
          selected={index === activeIndex}
          style={style}
          onPress={() => onMenuSelect(index)}
          testId="workStatus.outcome"
        />
      ))}
    </div>
  );
}
