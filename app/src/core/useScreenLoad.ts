import { useEffect, useEffectEvent, useState } from 'react';
import { useMountedRef } from './useMounted';

/**
 * The loading state of a screen that shows one or more lists: it starts loading, `reload` shows the
 * spinner again, `pull` is the pull-to-refresh. `load` sets the screen's data (after checking
 * `mounted`); whatever it does, loading and refreshing end, and the old lists stay on a failure.
 */
export function useScreenLoad(load: () => Promise<void>) {
  const mounted = useMountedRef();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const run = async () => {
    try {
      await load();
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  };

  const reload = () => {
    if (!mounted.current) return;
    setLoading(true);
    void run();
  };

  const pull = () => {
    setRefreshing(true);
    reload();
  };

  // The screen starts in its loading state, so the first load only sends the requests.
  const firstLoad = useEffectEvent(() => void run());
  useEffect(() => {
    firstLoad();
  }, []);

  return { mounted, loading, refreshing, reload, pull };
}
