export { MiniAreaChart, type MiniAreaChartProps } from './MiniAreaChart';
export { ComprehensiveAreaChart, type ComprehensiveAreaChartProps } from './ComprehensiveAreaChart';
export { buildBalanceTrajectory, buildCashflowTrajectory } from './trajectory';
export { seriesSummary } from './trends';
