/*
 * Shows how many reports wait to be sent and lets a tap send them, one attempt at a time.
 */
import { useState } from 'react';

interface OutboxBarProps {
  count: number;
  tryNow: () => Promise<void>;
}

/** "รอส่ง N งาน" while reports wait on the phone; a tap sends them now. */
export function OutboxBar({ count, tryNow }: OutboxBarProps) {
  const [trying, setTrying] = useState(false);
  // Stays below useState: hooks must run in the same order on every render, also with nothing
  // waiting.
  if (count === 0) return null;
  const onTap = (): void => {
    if (trying) return;
    setTrying(true);
    void tryNow().finally(() => setTrying(false));
  };
  return (
    <button
      type="button"
      className="outbox-bar"
      data-testid="workList.outbox"
      onClick={onTap}
      aria-busy={trying}
    >
      <span>{`รอส่ง ${count} งาน`}</span>
      <span className="outbox-bar__action">{trying ? 'กำลังส่ง…' : 'แตะเพื่อส่งตอนนี้'}</span>
    </button>
  );
}
