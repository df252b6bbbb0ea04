import type { CSSProperties } from 'react';
import { Palette } from '../../widgets/Palette';
import { TextButton } from '../../widgets/TextButton';

const button: CSSProperties = { flex: 1, margin: 16, background: Palette.primary_color, borderRadius: 4 };
const pressed: CSSProperties = { background: Palette.primary_color_dim };
const label: CSSProperties = { fontSize: 20, color: Palette.black_grey };

interface PagerFooterProps {
  onBack: () => void;
  /** Present only in the deleting viewer, to the right of back. */
  onDelete?: () => void;
}

/** The 90-high row under the pager: back, and delete where photos can be deleted. */
export function PagerFooter({ onBack, onDelete }: PagerFooterProps) {
  return (
    <div className="pager-footer">
      <TextButton
        text="กลับ"
        style={button}
        stylePress={pressed}
        styleText={label}
        onPress={onBack}
        testId="viewer.back"
      />
      {onDelete && (
        <TextButton
          text="ลบ"
          style={button}
          stylePress={pressed}
          styleText={label}
          onPress={onDelete}
          testId="viewer.delete"
        />
      )}
    </div>
  );
}
