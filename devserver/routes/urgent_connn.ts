import type { FastifyInstance } from 'fastify';
import { currentUser } from '../context';
import { ok } from '../envelope';

/** Emergency connection: the IM credentials of the logged-in user (the phone number as account). */
export async function urgentConnnRoutes(app: FastifyInstance): Promise<void> {
  app.get('/system/video/room/create/im/user', async (request) => {
    const user = currentUser(request);
    const token = app.store.im.issueToken(user.phone);
    return ok({ accid: user.phone, token, name: user.nickName });
  });
}
