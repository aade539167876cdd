import type { FastifyInstance } from 'fastify';

interface Page {
  title: string;
  body: string;
}

const NOTE =
  'This is the reference service that comes with the Tallyvane app. The full web app of ' +
  'Tallyvane is not part of this repository, so this page only says what would be here.';

/** The web pages the app opens in the browser, each a short page of its own. */
export const PAGES: Record<string, Page> = {
  '/terms': {
    title: 'Terms of use',
    body: 'The terms that govern the use of Tallyvane and its service are published here.',
  },
  '/privacy': {
    title: 'Privacy policy',
    body: 'How Tallyvane handles the data of its users, what it keeps and for how long, is published here.',
  },
  '/app': {
    title: 'Tallyvane on the web',
    body: 'The web app shows your workspaces, their members and invitations, and your subscriptions.',
  },
  '/app/support': {
    title: 'Help and support',
    body: 'Answers to common questions and a way to contact support are found here.',
  },
  '/app/billing': {
    title: 'Plan and billing',
    body: 'Your workspace’s plan, its limits, and the change to another plan are managed here.',
  },
  '/app/settings': {
    title: 'Account settings',
    body: 'Your profile, password, two-step verification and signed-in devices are managed here.',
  },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(page: Page): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(page.title)} · Tallyvane</title>` +
    '<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5}</style>' +
    `</head><body><h1>${escape(page.title)}</h1><p>${escape(page.body)}</p><p>${escape(NOTE)}</p></body></html>`
  );
}

export function registerPages(app: FastifyInstance): void {
  // Reset mails sent before the page moved into the app still lead to it.
  app.get('/app/reset-password', async (req, reply) => {
    const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?')) : '';
    return reply.redirect(`/reset-password${query}`, 301);
  });
  for (const [url, page] of Object.entries(PAGES)) {
    const text = html(page);
    app.get(url, async (_req, reply) => reply.type('text/html; charset=utf-8').send(text));
  }
}
