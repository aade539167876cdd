// Both charts load their drawings through this one module, so the chart library is split off
// as one piece loaded on demand rather than a shared piece loaded with the app.
export { BarPlot } from './bar-plot';
export { DonutRing } from './donut-ring';
