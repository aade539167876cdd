/*
 * Supplies the three intro pages in reading order, with their texts in the given language, and
 * turns a scroll offset into a page index.
 */
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { IconName } from '@/widgets/common/icon';

export interface IntroPage {
  readonly icon: IconName;
  readonly title: string;
  readonly text: string;
}

export function introPages(l: AppLocalizations): readonly IntroPage[] {
  return [
    { icon: 'view-dashboard-outline', title: l.introSeeTitle, text: l.introSeeText },
    { icon: 'bell-ring-outline', title: l.introRenewalTitle, text: l.introRenewalText },
    { icon: 'piggy-bank-outline', title: l.introSpendTitle, text: l.introSpendText },
  ];
}

/** The page a horizontal offset shows; the nearest page wins, and the ends hold. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  // Guards against dividing by zero and against an upper bound of -1.
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  // With three pages of width 400, -800 counts as 800 and gives 2, while 5000 rounds to 13 and is
  // held at 2.
  const page = Math.round(Math.abs(offset) / pageWidth);
  return Math.min(Math.max(page, 0), pageCount - 1);
}
