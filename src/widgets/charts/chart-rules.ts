/** The donut's series colours, the same in light and dark; entry i takes colour i mod 8. */
export const seriesPalette: readonly string[] = [
  '#5B4FE0',
  '#12A982',
  '#F59E0B',
  '#EC4899',
  '#3B7CF0',
  '#8B5CF6',
  '#14B8A6',
  '#F97316',
];

export interface DonutEntry {
  readonly name: string;
  readonly value: number;
}

export interface DonutSlice extends DonutEntry {
  readonly color: string;
  /** Whole percent of the total, halves away from zero; shares need not add up to 100. */
  readonly share: number;
}

export interface DonutModel {
  /** Every positive entry, in the given order: the ring draws them all. */
  readonly slices: readonly DonutSlice[];
  /** The first six slices, the ones the legend lists. */
  readonly legend: readonly DonutSlice[];
  readonly total: number;
}

export const legendRows = 6;

/** Rounds to a whole number with halves away from zero (`Math.round` sends -0.5 to 0). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What the ring and its legend show; an empty `slices` means there is nothing to draw. */
export function donutModel(entries: readonly DonutEntry[]): DonutModel {
  const kept = entries.filter((e) => e.value > 0);
  const total = kept.reduce((sum, e) => sum + e.value, 0.0);
  const slices = kept.map((e, i) => ({
    name: e.name,
    value: e.value,
    color: seriesPalette[i % seriesPalette.length],
    share: roundHalfAway((e.value / total) * 100),
  }));
  return { slices, legend: slices.slice(0, legendRows), total };
}

export interface BarEntry {
  readonly label: string;
  readonly recorded: number;
  readonly estimated: number;
}

export interface ValueAxis {
  /** Top of the axis, a whole number of steps. */
  readonly top: number;
  /** Distance between two labels, a round figure (1, 2, 2.5 or 5 times a power of ten). */
  readonly step: number;
  readonly sections: number;
}

const maxSections = 5;
const roundSteps = [1, 2, 2.5, 5, 10];

/**
 * The value axis: headroom above the tallest bar, rounded up to a whole number of round steps so
 * that every label reads as a round amount ($0, $25, $50 …); $0 to $1 when every bar is 0.
 */
export function valueAxis(entries: readonly BarEntry[]): ValueAxis {
  let largest = 0.0;
  for (const e of entries) largest = Math.max(largest, e.recorded, e.estimated);
  const wanted = largest > 0 && Number.isFinite(largest) ? largest * 1.15 : 1;
  const raw = wanted / maxSections;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = (roundSteps.find((m) => m * power >= raw * (1 - 1e-12)) ?? 10) * power;
  const sections = Math.max(1, Math.ceil(wanted / step - 1e-9));
  return { top: sections * step, step, sections };
}

/**
 * A bar's fill: none for a month without spend, which the chart would otherwise still draw as a
 * sliver on the axis.
 */
export function barFill(value: number, colour: string): string {
  return value > 0 ? colour : 'transparent';
}
