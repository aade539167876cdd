export { CategoryDonut, type CategoryDonutProps } from './category-donut';
export { _Legend, type LegendProps } from './legend';
export { MonthlyBars, type MonthlyBarsProps } from './monthly-bars';
export { axisTop, type BarEntry, type DonutEntry, donutModel, seriesPalette } from './chart-rules';
