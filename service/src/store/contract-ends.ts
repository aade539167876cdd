import type { Ctx } from '../context';
import { contractEnds } from '../domain/contract';
import { todayIn } from '../domain/dates';
import type { SubscriptionRecord } from '../domain/records';
import { getRecord, putRecord } from './records';
import { getUser, readPreferences } from './users';
import { lockWorkspace } from './workspaces';

const PAGE = 500;
/** Statuses a contract's end no longer changes. */
const SETTLED = new Set(['CANCELLED', 'ARCHIVED']);

const endsBy = (s: SubscriptionRecord, today: string): boolean =>
  contractEnds(s) && !SETTLED.has(s.status) && (s.contractEndDate as string) <= today;

/** The workspace's day by its owner's time zone, the one its records are planned in. */
async function workspaceToday(ctx: Ctx, workspaceId: string): Promise<string> {
  const owner = await ctx.db.get<{ user_id: string }>(
    "SELECT user_id FROM members WHERE workspace_id = ? AND role = 'OWNER' ORDER BY rowid LIMIT 1",
    workspaceId,
  );
  const user = owner ? await getUser(ctx, owner.user_id) : undefined;
  return todayIn(user ? readPreferences(user).timezone : 'UTC', ctx.now());
}

/**
 * Marks each subscription whose contract ends without renewing as cancelled once its end day
 * has come, as a new version so phones pull it like any edit. It reads only what is stored, so
 * a run after a stop catches up on the days it missed, and a second run finds nothing to do.
 * Answers how many subscriptions it ended.
 */
export async function endFinishedContracts(ctx: Ctx): Promise<number> {
  const todays = new Map<string, string>();
  let ended = 0;
  for (let after = '', more = true; more; ) {
    // Only records that name a contract end are read at all.
    const rows = await ctx.db.all<{ id: string; workspace_id: string; data: string }>(
      'SELECT id, workspace_id, data FROM subscriptions WHERE id > ? AND data LIKE ? ORDER BY id LIMIT ?',
      after,
      '%"contractEndDate":"%',
      PAGE,
    );
    more = rows.length === PAGE;
    after = rows[rows.length - 1]?.id ?? after;
    for (const row of rows) {
      const seen = JSON.parse(row.data) as SubscriptionRecord;
      if (!contractEnds(seen) || SETTLED.has(seen.status)) continue;
      let today = todays.get(row.workspace_id);
      if (today === undefined) {
        today = await workspaceToday(ctx, row.workspace_id);
        todays.set(row.workspace_id, today);
      }
      if (!endsBy(seen, today)) continue;
      const day = today;
      ended += await ctx.db.transaction(async () => {
        // Taken in turn with pushes, and read again under it: an edit may have just landed.
        await lockWorkspace(ctx, row.workspace_id);
        const s = await getRecord(ctx, 'subscription', row.workspace_id, row.id);
        if (!s || !endsBy(s, day)) return 0;
        await putRecord(ctx, 'subscription', row.workspace_id, {
          ...s,
          status: 'CANCELLED',
          version: s.version + 1,
          updatedAt: ctx.nowIso(),
        });
        return 1;
      });
    }
  }
  return ended;
}
