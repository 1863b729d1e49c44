// Both tabs are created with the shell; on the web they come in the app's one chunk with it.
export { default as HistoryScreen } from '../history/HistoryScreen';
export { default as AnalysisScreen } from '../analysis/AnalysisScreen';
