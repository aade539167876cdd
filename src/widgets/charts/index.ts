export { CategoryDonut, type CategoryDonutProps } from './category-donut';
export { axisTop, type BarEntry, type DonutEntry, donutModel, seriesPalette } from './chart-rules';
export { _Legend, type LegendProps } from './legend';
export { MonthlyBars, type MonthlyBarsProps } from './monthly-bars';
