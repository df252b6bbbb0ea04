import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { phoneLink } from './phoneLink';

/** Calls the number through the phone's dialer, which asks before it dials. */
export function PhoneButton({ number, testId }: { number: string; testId: string }) {
  const link = phoneLink(number);
  return (
    <a
      className="phone-button"
      href={link ?? undefined}
      aria-label={`โทร ${number}`}
      aria-disabled={link === null}
      data-testid={testId}
    >
      <IonIcon icon={call} aria-hidden="true" />
    </a>
  );
}
