import { useEffect, useState } from 'react';
import { AppLockService } from '../../services/appLock/AppLockService';

/** The wrong-PIN wait still to run, in ms, redrawn every second while it runs. */
export function useWaitCountdown(): [number, () => void] {
  const [waitMs, setWaitMs] = useState(() => AppLockService.remainingWaitMs());
  useEffect(() => {
    if (waitMs <= 0) return;
    const timer = setInterval(() => setWaitMs(AppLockService.remainingWaitMs()), 1000);
    return () => clearInterval(timer);
  }, [waitMs > 0]); // eslint-disable-line react-hooks/exhaustive-deps -- restarts only when a wait begins or ends
  return [waitMs, () => setWaitMs(AppLockService.remainingWaitMs())];
}
