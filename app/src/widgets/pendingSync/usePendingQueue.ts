import { useEffect, useState } from 'react';
import { useObservable } from '../../core/observable';
import { ApiService, type QueuedItem } from '../../services/api';

/** What waits in the offline queue, read again whenever the queue or its outcomes change. */
export function usePendingQueue(): readonly QueuedItem[] {
  const version = useObservable(ApiService.offlineQueueChangedNotifier);
  const [items, setItems] = useState<readonly QueuedItem[]>([]);
  useEffect(() => {
    let live = true;
    ApiService.getPendingTransactions()
      .then((next) => {
        if (live) setItems(next);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [version]);
  return items;
}
