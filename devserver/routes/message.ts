/*
 * Serves the signed-in user's messages from `app.store.messages`. The handlers start from `mine`,
 * which limits them to that user's messages, then narrow by level or by `unread` and answer a
 * page, counts or a single result. The read mark changes the stored message, so the next count
 * request already leaves it out.
 */
import type { FastifyInstance } from 'fastify';
import { currentUser } from '../context';
import { fail, ok, paged, queryValue } from '../envelope';
import type { SeedMessage } from '../seed-message';

/** A message as the lists answer it: the recipient stays on the server. */
const row = ({ userId: _userId, taskId: _taskId, ...message }: SeedMessage) => message;

/**
 * A message without `isExec` counts as unread, just like one with 0.
 */
const unread = (message: SeedMessage) => message.isExec === 0 || message.isExec === undefined;

/** Which unread messages each group count of the message centre counts. */
const groupLevels = {
  normalCount: 5,
  dispatchCount: 4,
  warehouseCount: 8,
  goodsCount: 10,
  taskCount: 6,
  trainCount: 7,
  disasterCount: 9,
  emergencyCount: 1,
} as const;

/** The message centre: lists by level, the received emergency notices, counts and the read mark. */
export async function messageRoutes(app: FastifyInstance): Promise<void> {
  // The array is new but holds the stored message objects, which is why the PUT route can mark one
  // directly.
  const mine = (userId: number) => app.store.messages.filter((message) => message.userId === userId);

  app.get('/management/msg/list', async (request) => {
    const user = currentUser(request);
    const level = queryValue(request.query, 'msgLevel');
    if (level !== undefined && !/^\d+$/.test(level)) return fail('参数错误');
    // Without a level the messages of all levels are listed.
    const messages = mine(user.userId).filter((message) => level === undefined || message.msgLevel === Number(level));
    return paged(request.query, messages.map(row));
  });

  app.get('/management/msg/listMyReceive', async (request) => {
    const user = currentUser(request);
    return paged(request.query, mine(user.userId).filter((message) => message.msgLevel === 1).map(row));
  });

  app.get('/management/msg/group/level', async (request) => {
    const messages = mine(currentUser(request).userId).filter(unread);
    // Every group name appears in the answer, with 0 when nothing matches. Unread levels 5, 5 and
    // 4 give `normalCount` 2, `dispatchCount` 1 and 0 elsewhere.
    const counts = Object.fromEntries(
      Object.entries(groupLevels).map(([name, level]) => [name, messages.filter((message) => message.msgLevel === level).length]),
    );
    return ok(counts);
  });

  // Counts unread messages whatever their level, so it can exceed the sum of the group counts.
  app.get('/management/msg/new', async (request) => ok({ count: mine(currentUser(request).userId).filter(unread).length }));

  app.put<{ Params: { id: string } }>('/management/msg/:id', async (request) => {
    const user = currentUser(request);
    const { id } = request.params;
    // Searching within the user's own messages makes another user's message look the same as a
    // missing one.
    const message = /^\d+$/.test(id) ? mine(user.userId).find((m) => m.id === Number(id)) : undefined;
    if (!message) return fail('消息不存在');
    // Marking a message that is already read succeeds again and changes nothing.
    message.isExec = 1;
    return ok();
  });
}
