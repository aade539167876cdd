/*
 * Registers the HTTP routes for workspaces, their members and invitations. Handlers take the
 * caller from the request's sign-in, check what that caller may do, parse any body and then change
 * the store. Changes that could remove an owner or fill a seat take the workspace's lock inside a
 * transaction and count under it. A person outside an existing workspace joins by accepting an
 * invitation, which is matched to the address of the signed-in account. Helpers signal a refusal
 * by throwing, so their callers need no check of their own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { countEvent, recentEvents } from '../auth/throttle';
import type { Ctx } from '../context';
import { noticeTexts, say } from '../domain/texts';
import { ApiError, forbidden, notFound } from '../errors';
import { authOf } from '../http/request-auth';
import {
  decideInvitation,
  type InvitationRow,
  invite,
  pendingInvitation,
  pendingInvitationsFor,
} from '../store/invitations';
import { notify } from '../store/notifications';
import { memberCount, memberLimitMessage } from '../store/plan';
import { findUserByEmail, getUser } from '../store/users';
import {
  deleteWorkspace,
  memberList,
  ownerCount,
  pendingInvitationsOf,
  removeMembership,
  renameWorkspace,
  setMemberRole,
} from '../store/workspace-admin';
import {
  createWorkspace,
  isAdmin,
  lockWorkspace,
  membershipsOf,
  membersOf,
  requireAdmin,
  roleIn,
  ROLES,
  WORKSPACE_TYPES,
} from '../store/workspaces';
import { emailField, nameText, parse } from '../validate';

const createBody = z.object({
  name: nameText(80),
  type: z.enum(WORKSPACE_TYPES),
});
const memberBody = z.object({ email: emailField, role: z.enum(ROLES) });
/**
 * Strict: a body with any key besides `name` is refused, whereas the plain `z.object` bodies above
 * drop extra keys silently.
 */
const renameBody = z.strictObject({ name: nameText(80) });
const roleBody = z.strictObject({ role: z.enum(ROLES) });

/** Workspaces one account may own: each one is a place to send invitations from. */
export const MAX_OWNED_WORKSPACES = 20;
/** Invitations one account may send in a day, across all its workspaces. */
export const INVITATIONS_PER_DAY = 50;
const DAY_MS = 86_400_000;

/**
 * A function and not a shared constant, so each refusal throws a fresh error with its own stack.
 */
const LAST_OWNER = () =>
  new ApiError(409, 'LAST_OWNER', 'A workspace needs an owner. Make someone else an owner first.');
const NOT_A_MEMBER = () => notFound('This person is not a member of this workspace.');

type WorkspaceRequest = FastifyRequest<{ Params: { id: string } }>;
type MemberRequest = FastifyRequest<{ Params: { id: string; userId: string } }>;

export function registerWorkspaceRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/workspaces', async (req) => ({ items: await membershipsOf(ctx, authOf(req).userId) }));

  app.post('/workspaces', async (req, reply) => {
    const { userId } = authOf(req);
    const body = parse(createBody, req.body);
    // The ownership count and the creation share one transaction, and a throw from the limit check
    // creates nothing.
    const id = await ctx.db.transaction(async () => {
      const owned = await ctx.db.get<{ n: number | string }>(
        "SELECT COUNT(*) AS n FROM members WHERE user_id = ? AND role = 'OWNER'",
        userId,
      );
      // The count may arrive as a number or a string, so it is converted before comparing. With 19
      // owned workspaces a twentieth is made; with 20 the request ends in 409. Workspaces where
      // the caller holds another role do not count.
      if (Number(owned?.n ?? 0) >= MAX_OWNED_WORKSPACES) {
        throw new ApiError(
          409,
          'WORKSPACE_LIMIT',
          `You own ${MAX_OWNED_WORKSPACES} workspaces, the most one account may have. Delete one to make another.`,
        );
      }
      return await createWorkspace(ctx, userId, body.name, body.type);
    });
    reply.code(201);
    return { id, name: body.name, type: body.type, role: 'OWNER' };
  });

  /** The caller's role in the workspace; anyone else is told it is not theirs to see. */
  const callerRole = async (req: WorkspaceRequest) => {
    // An id that exists nowhere and a workspace the caller is not in both yield no role, so the
    // 403 does not tell them apart.
    const role = await roleIn(ctx, authOf(req).userId, req.params.id);
    if (!role) throw forbidden();
    return role;
  };
  const requireOwner = async (req: WorkspaceRequest) => {
    if ((await callerRole(req)) !== 'OWNER')
      throw forbidden('Only an owner of this workspace can do that.');
  };

  app.patch<{ Params: { id: string } }>('/workspaces/:id', async (req) => {
    const { userId } = authOf(req);
    // Permission comes before parsing: a caller who may not rename gets 403 even when the body is
    // malformed.
    await requireAdmin(ctx, userId, req.params.id);
    const { name } = parse(renameBody, req.body);
    await renameWorkspace(ctx, req.params.id, name);
    // Read again after the rename, so the answer is the caller's own membership entry with the
    // stored name.
    return (await membershipsOf(ctx, userId)).find((m) => m.id === req.params.id);
  });

  app.delete<{ Params: { id: string } }>('/workspaces/:id', async (req) => {
    await requireOwner(req);
    // In a transaction, so a failure halfway leaves the workspace as it was.
    await ctx.db.transaction(async () => await deleteWorkspace(ctx, req.params.id));
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>('/workspaces/:id/members', async (req) => {
    const role = await callerRole(req);
    return {
      items: await memberList(ctx, req.params.id),
      // Who was invited is the admins' business; members see who is in.
      invitations: isAdmin(role) ? await pendingInvitationsOf(ctx, req.params.id) : [],
    };
  });

  app.patch<{ Params: { id: string; userId: string } }>(
    '/workspaces/:id/members/:userId',
    async (req: MemberRequest) => {
      const { userId } = authOf(req);
      const { id: workspaceId, userId: memberId } = req.params;
      // Throws for callers who are not admins and otherwise returns the caller's role, which the
      // owner rule below needs.
      const caller = await requireAdmin(ctx, userId, workspaceId);
      const { role } = parse(roleBody, req.body);
      const current = await roleIn(ctx, memberId, workspaceId);
      if (!current) throw NOT_A_MEMBER();
      // Works in both directions: an admin can neither raise someone to OWNER nor change someone
      // who already is one.
      if ((role === 'OWNER' || current === 'OWNER') && caller !== 'OWNER')
        throw forbidden('Only an owner can make or change an owner.');
      await ctx.db.transaction(async () => {
        // Owners are counted under the workspace's lock: two demoted at once must not both pass.
        await lockWorkspace(ctx, workspaceId);
        // Only taking ownership away needs the count. With one owner, OWNER to ADMIN stops here
        // with 409; with two it passes and leaves one. OWNER to OWNER skips the count.
        if (current === 'OWNER' && role !== 'OWNER' && (await ownerCount(ctx, workspaceId)) === 1)
          throw LAST_OWNER();
        await setMemberRole(ctx, workspaceId, memberId, role);
      });
      return { workspaceId, userId: memberId, role };
    },
  );

  app.delete<{ Params: { id: string; userId: string } }>(
    '/workspaces/:id/members/:userId',
    async (req: MemberRequest) => {
      const { userId } = authOf(req);
      const { id: workspaceId, userId: memberId } = req.params;
      const caller = await requireAdmin(ctx, userId, workspaceId);
      const current = await roleIn(ctx, memberId, workspaceId);
      if (!current) throw NOT_A_MEMBER();
      if (current === 'OWNER' && caller !== 'OWNER')
        throw forbidden('Only an owner can remove an owner.');
      await ctx.db.transaction(async () => {
        await lockWorkspace(ctx, workspaceId);
        // Removing an owner lowers the count just as a demotion does, so the same rule holds, also
        // for an owner who names themselves in the path.
        if (current === 'OWNER' && (await ownerCount(ctx, workspaceId)) === 1) throw LAST_OWNER();
        await removeMembership(ctx, workspaceId, memberId);
      });
      return { ok: true };
    },
  );

  app.post<{ Params: { id: string } }>('/workspaces/:id/leave', async (req) => {
    const { userId } = authOf(req);
    const role = await callerRole(req);
    await ctx.db.transaction(async () => {
      await lockWorkspace(ctx, req.params.id);
      const members = await memberList(ctx, req.params.id);
      // Must come before the owner check: someone alone in a workspace as its owner meets both
      // conditions, and the advice to make someone else an owner would be useless with nobody else
      // there.
      if (members.length === 1)
        throw new ApiError(
          409,
          'ONLY_MEMBER',
          'You are the only member of this workspace. Delete it instead.',
        );
      if (role === 'OWNER' && (await ownerCount(ctx, req.params.id)) === 1) throw LAST_OWNER();
      await removeMembership(ctx, req.params.id, userId);
    });
    return { ok: true };
  });

  // Does one of two things, depending on the address: for someone already in the workspace it sets
  // the role at once, for anyone else it creates an invitation and changes no membership.
  app.post<{ Params: { id: string } }>('/workspaces/:id/members', async (req, reply) => {
    const { userId } = authOf(req);
    const workspaceId = req.params.id;
    // Within this handler the name shadows the helper above and holds the role itself, not a
    // function.
    const callerRole = await requireAdmin(ctx, userId, workspaceId);
    const body = parse(memberBody, req.body);
    // Only an owner may hand out ownership.
    if (body.role === 'OWNER' && callerRole !== 'OWNER') {
      throw new ApiError(403, 'FORBIDDEN', 'Only an owner can add another owner.');
    }
    const user = await findUserByEmail(ctx, body.email);
    // Stays null both for an address without an account and for an account outside the workspace;
    // both go on to the invitation path.
    const existing = user ? await roleIn(ctx, user.id, workspaceId) : null;
    if (user && existing) {
      if (existing === 'OWNER' && callerRole !== 'OWNER')
        throw new ApiError(403, 'FORBIDDEN', 'Only an owner can change an owner.');
      await ctx.db.transaction(async () => {
        // Counted under the workspace's lock: two owners demoted at once must not both pass.
        await lockWorkspace(ctx, workspaceId);
        // Without an owner nobody could ever hand out ownership again.
        if (
          existing === 'OWNER' &&
          body.role !== 'OWNER' &&
          (await membersOf(ctx, workspaceId)).filter((m) => m.role === 'OWNER').length === 1
        ) {
          throw new ApiError(
            409,
            'LAST_OWNER',
            'A workspace needs an owner. Make someone else an owner first.',
          );
        }
        await ctx.db.run(
          'UPDATE members SET role = ? WHERE workspace_id = ? AND user_id = ?',
          body.role,
          workspaceId,
          user.id,
        );
      });
      // Account details are returned only on this path, where the person is already a member. It
      // answers with the default 200, the invitation path with 202.
      return { workspaceId, userId: user.id, email: user.email, name: user.name, role: body.role };
    }
    // Anyone else is invited, and the answer is the same whether the address has an account:
    // nobody joins a workspace, or learns who has an account, without the invited person's say.
    await refuseOverMemberLimit(workspaceId);
    // Counted apart from the invitations themselves, so deleting a workspace gives none back.
    if ((await recentEvents(ctx, 'invite', userId, DAY_MS)) >= INVITATIONS_PER_DAY) {
      throw new ApiError(
        429,
        'RATE_LIMITED',
        `You have sent ${INVITATIONS_PER_DAY} invitations today. Try again tomorrow.`,
        { retryAfterSeconds: DAY_MS / 1000 },
      );
    }
    // The invitation, its count against the daily limit and the notice are written together. If
    // one of them fails, none remains, so a failed attempt uses up none of the day's allowance.
    const invitation = await ctx.db.transaction(async () => {
      const row = await invite(ctx, workspaceId, body.email, body.role, userId);
      await countEvent(ctx, 'invite', userId, DAY_MS);
      // An address without an account gets no in-app notice. The answer below is built from the
      // invitation row alone, so it does not show which case applied.
      if (user) {
        const workspace = (await membershipsOf(ctx, userId)).find((m) => m.id === workspaceId);
        const inviter = await getUser(ctx, userId);
        // The one asking is signed in and an admin of the workspace, so both are there.
        if (inviter && workspace) {
          const from = { name: inviter.name, email: inviter.email, workspace: workspace.name };
          // An inviter who has not confirmed their address gets a different body text, so the
          // recipient is not told the same as for a confirmed one.
          const notice = noticeTexts(
            say('noticeInvitationTitle'),
            inviter.email_confirmed_at
              ? say('noticeInvitationBody', from)
              : say('noticeInvitationUnconfirmedBody', from),
          );
          // The notice is tied to no workspace, since the recipient is not a member;
          // `invitationId` in the data links it to the invitation.
          await notify(ctx, {
            userId: user.id,
            workspaceId: null,
            title: notice.title,
            body: notice.body,
            data: {
              kind: 'workspace_invitation',
              invitationId: row.id,
              // Where the app lets the person answer it.
              link: '/app/workspaces',
              ...notice.texts,
            },
          });
        }
      }
      return row;
    });
    reply.code(202);
    return {
      invitation: {
        id: invitation.id,
        workspaceId,
        email: invitation.email,
        role: invitation.role,
        status: invitation.status,
        createdAt: invitation.created_at,
      },
    };
  });

  // Declared below the handler that uses it, which works because handlers run only after
  // registration has finished. Only present members are passed to the comparison: with a limit of
  // 5, four members pass and five are refused.
  const refuseOverMemberLimit = async (workspaceId: string) => {
    const limit = ctx.settings.planLimits.members;
    if ((await memberCount(ctx, workspaceId)) >= limit)
      throw new ApiError(409, 'PLAN_LIMIT', memberLimitMessage(limit), { field: 'email' });
  };

  // Reads the workspace directly by id, because the person viewing the invitation is usually not a
  // member yet. The inviter's name becomes null when their account can no longer be found.
  const invitationView = async (row: InvitationRow) => {
    const workspace = (await ctx.db.get(
      'SELECT id, name, type FROM workspaces WHERE id = ?',
      row.workspace_id,
    )) as { id: string; name: string; type: string };
    return {
      id: row.id,
      workspace,
      role: row.role,
      invitedBy: { name: (await getUser(ctx, row.invited_by))?.name ?? null },
      createdAt: row.created_at,
    };
  };

  // Looks the invitation up by its id together with the caller's own address. Someone else's
  // invitation, an answered one and an unknown id therefore all end in the same 404.
  const mine = async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const user = await getUser(ctx, authOf(req).userId);
    const row = user ? await pendingInvitation(ctx, req.params.id, user.email) : undefined;
    if (!user || !row)
      throw notFound('There is no such invitation. It may have been answered already.');
    return { user, row };
  };

  // Matches by the address of the signed-in account, so invitations sent before that account
  // existed can appear too. Without a user row the list is empty and not an error.
  app.get('/invitations', async (req) => {
    const user = await getUser(ctx, authOf(req).userId);
    return {
      items: user
        ? await Promise.all((await pendingInvitationsFor(ctx, user.email)).map(invitationView))
        : [],
    };
  });

  app.post<{ Params: { id: string } }>('/invitations/:id/accept', async (req) => {
    const { user, row } = await mine(req);
    // The seat is for whoever owns the invited address, not whoever registered it first.
    if (user.email_confirmed_at === null) {
      throw new ApiError(
        403,
        'EMAIL_NOT_CONFIRMED',
        'Confirm your e-mail address first: open the link we sent you, then accept the invitation.',
      );
    }
    return await ctx.db.transaction(async () => {
      // Seats are counted under the workspace's lock, so two acceptances cannot share the last.
      await lockWorkspace(ctx, row.workspace_id);
      // Someone who already became a member another way skips the seat check and the insert and
      // keeps their present role, not the invited one. The invitation is still marked as accepted
      // below.
      if (!(await roleIn(ctx, user.id, row.workspace_id))) {
        // An invitation reserves no seat, so the limit is checked again here. With a limit of 5
        // and 4 members, two people may hold invitations: the first acceptance makes 5, the second
        // throws and its invitation stays undecided.
        await refuseOverMemberLimit(row.workspace_id);
        await ctx.db.run(
          'INSERT INTO members (workspace_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
          row.workspace_id,
          user.id,
          row.role,
          ctx.nowIso(),
        );
      }
      await decideInvitation(ctx, row.id, 'ACCEPTED');
      // Read inside the transaction, after the insert, so the new membership is already in the
      // list.
      return (await membershipsOf(ctx, user.id)).find((m) => m.id === row.workspace_id);
    });
  });

  app.post<{ Params: { id: string } }>('/invitations/:id/decline', async (req) => {
    // Declining needs no confirmed address, unlike accepting, as it grants nothing.
    const { row } = await mine(req);
    await decideInvitation(ctx, row.id, 'DECLINED');
    return { ok: true };
  });
}
