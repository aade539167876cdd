import { AMOUNT_CEILING, type AmountProblem } from '@/core/format/parse-amount';
import type { AppLocalizations } from '@/l10n/app-localizations';

/** The line shown beside an amount field that cannot be stored. */
export function amountMessage(l: AppLocalizations, problem: AmountProblem): string {
  switch (problem) {
    case 'unreadable':
      return l.enterAnAmount;
    case 'negative':
      return l.enterAmountAtLeastZero;
    case 'tooLarge':
      return l.enterAmountBelow(AMOUNT_CEILING.toLocaleString('en-US'));
  }
}
