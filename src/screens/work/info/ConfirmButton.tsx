import { Palette } from '../../../widgets/Palette';
import { TextButton } from '../../../widgets/TextButton';

interface ConfirmButtonProps {
  finished: boolean;
  height: number;
  onPress: () => void;
}

/** Leads on to the status report: "ถัดไป" for a finished job, otherwise "เริ่มดำเนินงาน". */
export function ConfirmButton({ finished, height, onPress }: ConfirmButtonProps) {
  return (
    <TextButton
      text={finished ? 'ถัดไป' : 'เริ่มดำเนินงาน'}
      style={{ width: '100%', height, background: Palette.primary_color, color: Palette.black_grey }}
      stylePress={{ background: Palette.primary_color_dim }}
      styleText={{ fontSize: 20, fontWeight: 700 }}
      onPress={onPress}
      testId="workInfo.confirm"
    />
  );
}
