import { useEffect, useState } from 'react';
import type { DateKey } from '../store/records';
import { todayKey } from '../util/dates';

/** A moment past midnight, so the timer never wakes a hair before the new day. */
const PAST_MIDNIGHT_MS = 1000;

function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime() + PAST_MIDNIGHT_MS;
}

/**
 * Today's date key, kept current: a desk screen left open overnight moves to the new day at
 * midnight, and a phone that slept through it (timers stop in the background) moves on as soon as
 * the app is back in front. Screens that count days from today (due badges, the attendance day)
 * draw again when it changes, and only then.
 */
export function useToday(): DateKey {
  const [today, setToday] = useState(todayKey);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    function follow() {
      setToday(todayKey());
      clearTimeout(timer);
      timer = setTimeout(follow, msToNextDay(new Date()));
    }
    function onShown() {
      if (document.visibilityState === 'visible') follow();
    }
    follow();
    document.addEventListener('visibilitychange', onShown);
    window.addEventListener('focus', onShown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onShown);
      window.removeEventListener('focus', onShown);
    };
  }, []);
  return today;
}
