import { SubHeader } from './blocks';
import { ContactLine } from './ContactLine';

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
        <ContactLine name={name} tel={tel} callTestId={`${testId}.call`} />
        <div className="address-line" data-testid={`${testId}.address`}>
          {address}
        </div>
      </div>
    </section>
  );
}
