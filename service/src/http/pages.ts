import type { FastifyInstance } from 'fastify';

/**
 * Addresses of web pages that older versions of the app and older mails open; each now leads
 * to the page of the web app that does the same.
 */
export const MOVED_PAGES: Record<string, string> = {
  '/app': '/',
  '/app/support': '/help',
  '/app/billing': '/plan',
  '/app/settings': '/settings/account',
  '/app/reset-password': '/reset-password',
};

export function registerPages(app: FastifyInstance): void {
  for (const [from, to] of Object.entries(MOVED_PAGES)) {
    app.get(from, async (req, reply) => {
      // The query goes along: a reset link's token is in it.
      const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
      return reply.redirect(`${to}${to === '/settings/account' ? '' : query}`, 301);
    });
  }
}
