import type { FocusEvent } from 'react';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { AccountInput } from './AccountInput';

export interface ProfileFormProps {
  /** The account the new password belongs to, for the phone's password manager. */
  email: string;
  contactTel: string;
  password: string;
  confirmPassword: string;
  onChangeContactTel: (text: string) => void;
  onChangePassword: (text: string) => void;
  onChangeConfirmPassword: (text: string) => void;
  onFocusField: (event: FocusEvent<HTMLElement>) => void;
  onSave: () => void;
}

/** Edit mode: the phone number, a new password twice, and "บันทึก". */
export function ProfileForm(props: ProfileFormProps) {
  const field = (
    testId: string,
    label: string,
    value: string,
    onChange: (text: string) => void,
    kind: 'tel' | 'password',
  ) => (
    <AccountInput
      label={label}
      testId={testId}
      type={kind}
      inputMode={kind === 'tel' ? 'tel' : undefined}
      autoComplete={kind === 'tel' ? 'tel' : 'new-password'}
      enterKeyHint="done"
      value={value}
      onChangeText={onChange}
      onFocus={props.onFocusField}
      onKeyDown={(event) => {
        // Done closes the keyboard, as on the phone's own forms.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
    />
  );
  return (
    // A form with the account's name, so a password manager offers to save the new password;
    // it is never submitted.
    <form className="profile-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <input type="text" autoComplete="username" value={props.email} readOnly hidden />
      {field('profile.phone', 'เบอร์โทร', props.contactTel, props.onChangeContactTel, 'tel')}
      {field('profile.password', 'รหัสผ่าน', props.password, props.onChangePassword, 'password')}
      {field(
        'profile.confirmPassword',
        'ยืนยันรหัสผ่าน',
        props.confirmPassword,
        props.onChangeConfirmPassword,
        'password',
      )}
      <PrimaryButton text="บันทึก" testId="profile.save" onPress={props.onSave} />
    </form>
  );
}
