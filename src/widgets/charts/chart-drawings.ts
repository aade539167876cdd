// Everything drawn with the vector library (the charts, the health ring, the QR code) loads through
// this one module, so that library and the chart library on it are split off as one piece loaded
// on demand; drawn from two pieces, the vector library would go into a shared piece loaded with
// the app.
export { BarPlot } from './bar-plot';
export { DonutRing } from './donut-ring';
export { HealthRing } from './health-ring';
export { QrDrawing } from './qr-drawing';
