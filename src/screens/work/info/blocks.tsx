import type { ReactNode } from 'react';

// The job screen's small building blocks: a grey sub-header, label-value rows.

export function SubHeader({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="sub-header" role="heading" aria-level={2} data-testid={testId}>
      {children}
    </div>
  );
}

/** A label with its value at the right. */
export function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="label-row">
      <span className="label-row__label">{label}</span>
      <span className="label-row__value">{value}</span>
    </div>
  );
}

/** A label with its value on the next line, for longer texts. */
export function LabelBlock({ label, value }: { label: string; value: string }) {
  return (
    <div className="label-block">
      <div className="label-block__label">{label}</div>
      <div className="label-block__value">{value}</div>
    </div>
  );
}
