import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { type LegalKind, legalText } from '../http/service-texts';

/** What anyone may read about this service, signed in or not: contact, limits, terms. */
export function registerServiceInfoRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/service/info', async () => ({
    supportContact: ctx.settings.supportContact,
    planLimits: ctx.settings.planLimits,
  }));

  app.get<{ Params: { kind: string } }>('/service/legal/:kind', async (req) => {
    const kind = req.params.kind;
    if (kind !== 'terms' && kind !== 'privacy') throw notFound('There is no such text.');
    return legalText(ctx.settings, kind as LegalKind);
  });
}
