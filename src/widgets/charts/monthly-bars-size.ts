/** The bar chart's fixed measures, shared by its frame and the chart drawn in it. */
export const axisLabelWidth = 48;
export const monthLabelHeight = 22;
export const plotHeight = 200;
