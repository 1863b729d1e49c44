import { lazyScreen } from '../../navigation/lazyScreen';

// Both tabs are created with the shell as before; on the web their code arrives after the dashboard's.
export const HistoryScreen = lazyScreen(() => import('../history/HistoryScreen'));
export const AnalysisScreen = lazyScreen(() => import('../analysis/AnalysisScreen'));
