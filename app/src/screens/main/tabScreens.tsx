// On devices (and in tests) the tabs are part of the shell's bundle.
export { default as HistoryScreen } from '../history/HistoryScreen';
export { default as AnalysisScreen } from '../analysis/AnalysisScreen';
