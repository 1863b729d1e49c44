import { useEffect, useEffectEvent, useState } from 'react';
import { useMountedRef } from '../../core/useMounted';
import { ApiService } from '../../services/api';
import { currentBudgetMonth, readBudgetOverview, type BudgetOverview } from '../../services/budgets/budgetFigures';
import { budgetsChangedNotifier } from '../../services/budgets/budgetStore';

/**
 * The budgets with this month's spending, read when shown and again whenever the budgets or the
 * offline queue change (a save kept on the device, a replay, a discard), so that what is shown
 * follows the money without a manual refresh.
 */
export function useBudgetOverview() {
  const mounted = useMountedRef();
  const [overview, setOverview] = useState<BudgetOverview | null>(null);
  const [loading, setLoading] = useState(true);
  const [asked, setAsked] = useState(0);

  const load = useEffectEvent(async () => {
    try {
      const next = await readBudgetOverview(currentBudgetMonth());
      if (mounted.current) setOverview(next);
    } finally {
      if (mounted.current) setLoading(false);
    }
  });

  useEffect(() => {
    void load();
  }, [asked]);

  useEffect(() => {
    const offBudgets = budgetsChangedNotifier.subscribe(() => void load());
    const offQueue = ApiService.offlineQueueChangedNotifier.subscribe(() => void load());
    return () => {
      offBudgets();
      offQueue();
    };
  }, []);

  const reload = () => {
    setLoading(true);
    setAsked((n) => n + 1);
  };
  return { overview, loading, reload };
}
