import type { Ctx } from '../context';

export interface SignInView {
  id: string;
  deviceName: string | null;
  createdAt: string;
  lastUsedAt: string;
}

export async function setUserName(ctx: Ctx, userId: string, name: string): Promise<void> {
  await ctx.db.run('UPDATE users SET name = ? WHERE id = ?', name, userId);
}

/** The new password, and every other sign-in and reset link of the account ended. */
export async function replacePassword(
  ctx: Ctx,
  userId: string,
  passwordHash: string,
  keepSignInId: string,
): Promise<void> {
  await ctx.db.transaction(async () => {
    await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
    await revokeOtherSignIns(ctx, userId, keepSignInId);
    await ctx.db.run(
      'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      ctx.nowIso(),
      userId,
    );
  });
}

/** The account's sign-ins still in force, the most recently used first. */
export async function activeSignIns(ctx: Ctx, userId: string): Promise<SignInView[]> {
  const since = new Date(ctx.now() - ctx.settings.refreshTokenTtlDays * 86_400_000).toISOString();
  return await ctx.db.all<SignInView>(
    `SELECT id, device_name AS "deviceName", created_at AS "createdAt",
            COALESCE(last_used_at, created_at) AS "lastUsedAt"
     FROM sign_ins
     WHERE user_id = ? AND revoked_at IS NULL AND COALESCE(last_used_at, created_at) > ?
     ORDER BY COALESCE(last_used_at, created_at) DESC, created_at DESC, id`,
    userId,
    since,
  );
}

/** Ends one of the account's own sign-ins; false when it has none by that id in force. */
export async function revokeOwnSignIn(
  ctx: Ctx,
  userId: string,
  signInId: string,
): Promise<boolean> {
  const changed = await ctx.db.run(
    'UPDATE sign_ins SET revoked_at = ? WHERE id = ? AND user_id = ? AND revoked_at IS NULL',
    ctx.nowIso(),
    signInId,
    userId,
  );
  return changed === 1;
}

export async function revokeOtherSignIns(
  ctx: Ctx,
  userId: string,
  keepSignInId: string,
): Promise<number> {
  return await ctx.db.run(
    'UPDATE sign_ins SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    ctx.nowIso(),
    userId,
    keepSignInId,
  );
}

/** Workspaces the user alone owns that other people are members of. */
export async function soleOwnedSharedWorkspaces(
  ctx: Ctx,
  userId: string,
): Promise<{ id: string; name: string }[]> {
  return await ctx.db.all<{ id: string; name: string }>(
    `SELECT w.id, w.name FROM workspaces w JOIN members m ON m.workspace_id = w.id
     WHERE m.user_id = ? AND m.role = 'OWNER'
       AND NOT EXISTS (SELECT 1 FROM members o WHERE o.workspace_id = w.id
                       AND o.user_id <> m.user_id AND o.role = 'OWNER')
       AND EXISTS (SELECT 1 FROM members x WHERE x.workspace_id = w.id AND x.user_id <> m.user_id)
     ORDER BY m.joined_at, w.id`,
    userId,
  );
}

/** A workspace and everything in it, including what only its id ties to it. */
export async function deleteWorkspaceData(ctx: Ctx, workspaceId: string): Promise<void> {
  for (const sql of [
    'DELETE FROM tombstones WHERE workspace_id = ?',
    'DELETE FROM sync_receipts WHERE workspace_id = ?',
    'DELETE FROM notifications WHERE workspace_id = ?',
    'DELETE FROM conversations WHERE workspace_id = ?',
    'DELETE FROM workspaces WHERE id = ?',
  ]) {
    await ctx.db.run(sql, workspaceId);
  }
}

/**
 * The account and all it holds: the workspaces nobody else is in, its memberships elsewhere,
 * its sign-ins, notifications, conversations and the invitations to its address.
 */
export async function deleteAccountData(ctx: Ctx, userId: string, email: string): Promise<void> {
  await ctx.db.transaction(async () => {
    const alone = await ctx.db.all<{ id: string }>(
      `SELECT workspace_id AS id FROM members m WHERE user_id = ?
       AND NOT EXISTS (SELECT 1 FROM members o WHERE o.workspace_id = m.workspace_id
                       AND o.user_id <> m.user_id)`,
      userId,
    );
    for (const w of alone) await deleteWorkspaceData(ctx, w.id);
    await ctx.db.run('DELETE FROM invitations WHERE email = ?', email);
    await ctx.db.run('DELETE FROM login_failures WHERE email = ?', email);
    await ctx.db.run('DELETE FROM throttle_events WHERE key = ?', userId);
    // Sign-ins, tokens, codes, memberships, notifications and the rest follow by cascade.
    await ctx.db.run('DELETE FROM users WHERE id = ?', userId);
  });
}
