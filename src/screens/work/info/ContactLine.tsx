import { PhoneButton } from './PhoneButton';

interface ContactLineProps {
  name: string;
  tel: string;
  callTestId: string;
  nameTestId?: string;
}

/** A person of the job: the name, "โทร" with the number below it, and the call button at the right. */
export function ContactLine({ name, tel, callTestId, nameTestId }: ContactLineProps) {
  return (
    <div className="contact-line">
      <div className="contact-line__texts">
        <span data-testid={nameTestId}>{name}</span>
        <span className="contact-line__tel">{`โทร ${tel}`}</span>
      </div>
      <PhoneButton number={tel} testId={callTestId} />
    </div>
  );
}
