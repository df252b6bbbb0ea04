import type { ComponentPropsWithRef } from 'react';

type AccountInputProps = Omit<
  ComponentPropsWithRef<'input'>,
  'className' | 'placeholder' | 'aria-label' | 'value' | 'onChange'
> & {
  /** Shown in the empty field and read out as its name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testId: string;
};

/**
 * A field of the account screens. E-mails, passwords and phone numbers are typed into it, so
 * the keyboard neither capitalises, corrects nor marks the spelling.
 */
export function AccountInput({ label, value, onChangeText, testId, ...input }: AccountInputProps) {
  return (
    <input
      className="account-input"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      placeholder={label}
      aria-label={label}
      data-testid={testId}
      value={value}
      onChange={(event) => onChangeText(event.target.value)}
      {...input}
    />
  );
}
