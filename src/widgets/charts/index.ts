export { CategoryDonut, type CategoryDonutProps } from './category-donut';
export {
  type BarEntry,
  type DonutEntry,
  donutModel,
  seriesPalette,
  valueAxis,
} from './chart-rules';
export { _Legend, type LegendProps } from './legend';
export { MonthlyBars, type MonthlyBarsProps } from './monthly-bars';
