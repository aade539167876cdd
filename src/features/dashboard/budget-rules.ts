/** How the month's total stands against the budget; null without a budget. */
export function budgetStatus(
  monthly: number,
  budget: number | null,
): { share: number; percent: number; over: number | null } | null {
  if (budget === null || budget <= 0) return null;
  const share = monthly / budget;
  return {
    share: Math.min(Math.max(share, 0), 1),
    percent: Math.round(share * 100),
    over: monthly > budget ? monthly - budget : null,
  };
}
