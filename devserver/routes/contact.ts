/*
 * Serves the contact directory: each request filters the store's contacts by keyword, then swaps a
 * contact's internal iconPath for an absolute icon address built for that request, and leaves icon
 * out where there is no path.
 */
import type { FastifyInstance } from 'fastify';
import { localUrl } from '../context';
import { ok, queryValue } from '../envelope';
import { contactMatches, type SeedContact } from '../seed-contact';

/** The organisation's directory, filtered by `keywords` (absent or bare: everybody). */
export async function contactRoutes(app: FastifyInstance): Promise<void> {
  app.get('/system/user/contacts', async (request) => {
    const keywords = queryValue(request.query, 'keywords');
    const found = app.store.contacts.filter((contact) => keywords === undefined || contactMatches(contact, keywords));
    return ok(found.map(({ iconPath, ...contact }: SeedContact) => (iconPath ? { ...contact, icon: localUrl(request, iconPath) } : contact)));
  });
}
