import { PrimaryButton } from '../../../widgets/PrimaryButton';

interface ConfirmButtonProps {
  finished: boolean;
  height: number;
  onPress: () => void;
}

/** Leads on to the status report: "ถัดไป" for a finished job, otherwise "เริ่มดำเนินงาน". */
export function ConfirmButton({ finished, height, onPress }: ConfirmButtonProps) {
  return (
    <PrimaryButton
      text={finished ? 'ถัดไป' : 'เริ่มดำเนินงาน'}
      look="bar"
      height={height}
      onPress={onPress}
      testId="workInfo.confirm"
    />
  );
}
