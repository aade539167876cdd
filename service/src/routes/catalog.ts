/*
 * Offers the built-in service catalog to the client: popular entries, suggestions for a typed
 * text, and the cancellation guide of one entry. The two lists pass through present, which fits
 * each entry to the workspace of the request, whereas the guide is the same for every workspace
 * and needs no lookup there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { cancellationGuide, catalogEntry } from '../domain/cancellation';
import { popularServices, suggestServices } from '../domain/catalog';
import type { CatalogEntry } from '../domain/catalog-data';
import { notFound } from '../errors';
import { workspaceOf } from '../http/workspace';
import { listCategories } from '../store/records';
import { parse, queryInt } from '../validate';

const suggestQuery = z.object({
  q: z.string().max(100).default(''),
  limit: queryInt(1, 50, 20),
});

export function registerCatalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Catalog categories are named; the picked service gets the id of the workspace's category of that name.
  const present = async (req: FastifyRequest, entries: CatalogEntry[]) => {
    // Read once for the whole list, so the number of entries does not add queries.
    const categories = await listCategories(ctx, (await workspaceOf(ctx, req)).id);
    return entries.map((e) => {
      // The names must match exactly, including case. If the workspace has no such category, the
      // service is still listed, with categoryId and category null.
      const category = categories.find((c) => c.name === e.category);
      return {
        id: e.id,
        name: e.name,
        logoUrl: null,
        websiteUrl: e.websiteUrl,
        categoryId: category?.id ?? null,
        category: category ? { id: category.id, name: category.name } : null,
        price: e.price ?? null,
      };
    });
  };

  app.get<{ Params: { id: string } }>('/catalog/:id/cancellation', async (req) => {
    const entry = catalogEntry(req.params.id);
    if (!entry) throw notFound('There is no such service in the catalog.');
    return {
      id: entry.id,
      name: entry.name,
      websiteUrl: entry.websiteUrl,
      ...cancellationGuide(entry),
    };
  });

  app.get('/catalog/popular', async (req) => present(req, popularServices()));

  app.get('/catalog/suggest', { config: { query: ['q', 'limit'] } }, async (req) => {
    const { q, limit } = parse(suggestQuery, req.query);
    return { query: q, items: await present(req, suggestServices(q, limit)) };
  });
}
