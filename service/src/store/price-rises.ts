import type { Ctx } from '../context';
import { dateMark, moneyMark } from '../domain/marks';
import { noticeTexts, say } from '../domain/texts';
import { notify, subscriptionLink } from './notifications';
import { type PriceChangeRecord, recordPriceChange } from './price-changes';
import { membersOf } from './workspaces';

/** A rise is dearer in the same currency; a change of currency compares nothing. */
export const isRise = (c: Omit<PriceChangeRecord, 'id' | 'createdAt'>): boolean =>
  c.oldCurrency === c.newCurrency && c.newAmount > c.oldAmount;

/** The notice of a rise, with amounts and the day as marks each app writes in its own formats. */
export function riseNotice(name: string, c: PriceChangeRecord) {
  const percent =
    c.oldAmount > 0 ? Math.round(((c.newAmount - c.oldAmount) / c.oldAmount) * 100) : 0;
  return noticeTexts(
    say('noticePriceRiseTitle', { name }),
    say('noticePriceRiseBody', {
      name,
      amount: moneyMark(c.newAmount, c.newCurrency),
      before: moneyMark(c.oldAmount, c.oldCurrency),
      percent,
      date: dateMark(c.effectiveDate),
    }),
  );
}

/**
 * Keeps a price change and, when it is a rise, tells every member of the workspace once. In the
 * caller's transaction, so a change that is rolled back (a trial run, a failed push) tells no one.
 */
export async function keepPriceChange(
  ctx: Ctx,
  workspaceId: string,
  name: string,
  change: Omit<PriceChangeRecord, 'id' | 'createdAt'>,
): Promise<void> {
  const kept = await recordPriceChange(ctx, workspaceId, change);
  if (!isRise(kept)) return;
  const { title, body, texts } = riseNotice(name, kept);
  for (const m of await membersOf(ctx, workspaceId)) {
    await notify(ctx, {
      userId: m.userId,
      workspaceId,
      title,
      body,
      data: {
        kind: 'price_rise',
        link: subscriptionLink(kept.subscriptionId),
        subscriptionId: kept.subscriptionId,
        ...texts,
      },
      dedupeKey: `price-rise:${kept.id}`,
    });
  }
}
