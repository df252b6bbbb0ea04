import { useEffect, useState } from 'react';
import { isScheduledToday } from '../../../store/localDate';

/** Whether the date is today, looked at again at local midnight while the screen stays open. */
export function useIsToday(scheduleDate: unknown): boolean {
  const [, setDay] = useState(0);
  useEffect(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(() => setDay((day) => day + 1), midnight.getTime() - now.getTime() + 50);
    return () => clearTimeout(timer);
  });
  return isScheduledToday(scheduleDate);
}
