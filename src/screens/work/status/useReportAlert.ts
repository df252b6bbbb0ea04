import { useCallback, useState } from 'react';
import type { ReportAlert } from './reportAlert';

/** The alert a report screen shows, and the one that follows it once it has closed. */
export function useReportAlert() {
  const [alert, setAlert] = useState<ReportAlert | null>(null);
  const onClosed = useCallback((closed: ReportAlert) => {
    setAlert(null);
    const { next } = closed;
    // The closed alert leaves the page first, or the next would open inside its exit.
    if (next) setTimeout(() => setAlert(next), 0);
  }, []);
  return { alert, setAlert, onClosed };
}
