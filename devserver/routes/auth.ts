import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser, serverPort } from '../context';
import { fail, ok } from '../envelope';
import { TOKEN_MINUTES } from '../seed';

/** Login and logout. */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/login', async (request) => {
    const { username, password } = bodyOf(request);
    const user = app.store.authenticate(username, password);
    if (!user) return fail('用户不存在/密码错误');
    const data: Record<string, unknown> = { access_token: app.store.issueToken(user), expires_in: TOKEN_MINUTES };
    // The same server under another host name, so a test can tell that later requests follow it.
    if (user.ownServerUrl) data.url = `http://localhost:${serverPort(request)}/api/`;
    return ok(data);
  });

  app.delete('/auth/logout', async (request) => {
    currentUser(request);
    app.store.revokeToken(request.headers.authorization ?? '');
    return ok();
  });
}
