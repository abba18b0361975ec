import type { FastifyInstance } from 'fastify';
import { currentUser } from '../context';
import { fail, ok } from '../envelope';

/** The read mark of a message (push dialogs and the message list send it). */
export async function messageReadRoutes(app: FastifyInstance): Promise<void> {
  app.put<{ Params: { id: string } }>('/management/msg/:id', async (request) => {
    currentUser(request);
    if (!/^\d{1,15}$/.test(request.params.id)) return fail('消息id错误');
    return ok();
  });
}
