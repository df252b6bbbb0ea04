import { SubHeader } from './blocks';
import { PhoneButton } from './PhoneButton';

interface ContactBlockProps {
  title: string;
  name: string;
  tel: string;
  address: string;
  testId: string;
}

/** A place of the job: who is there, how to call them, and its address. */
export function ContactBlock({ title, name, tel, address, testId }: ContactBlockProps) {
  return (
    <section data-testid={testId}>
      <SubHeader>{title}</SubHeader>
      <div className="info-block">
        <div className="contact-line">
          <div className="contact-line__texts">
            <span>{name}</span>
            <span className="contact-line__tel">{`โทร ${tel}`}</span>
          </div>
          <PhoneButton number={tel} testId={`${testId}.call`} />
        </div>
        <div className="address-line" data-testid={`${testId}.address`}>
          {address}
        </div>
      </div>
    </section>
  );
}
