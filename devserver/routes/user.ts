import type { FastifyInstance } from 'fastify';
import { bodyOf, currentUser, isHash, localUrl } from '../context';
import { fail, ok } from '../envelope';

/** The user's record, password recovery and password change. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/system/user/getInfo', async (request) => {
    const user = currentUser(request);
    // The record sits beside code and msg, not under data: the app stores this whole answer.
    return {
      ...ok(),
      user: {
        userId: user.userId,
        userName: user.phone,
        nickName: user.nickName,
        phone: user.phone,
        photo: user.photoPath ? localUrl(request, user.photoPath) : '',
        roles: [{ roleName: user.roleName }],
      },
      dept: { ...user.dept },
      level: user.level,
      roles: [user.roleName],
      permissions: [],
    };
  });

  // Reached without a token: the user is logged out while recovering the password.
  app.post('/system/user/send/code', async (request) => {
    const { mobile } = bodyOf(request);
    const result = app.store.issueCode(typeof mobile === 'string' ? mobile : '');
    if (result.ok) return ok(undefined, '验证码已发送');
    return fail(result.reason === 'unknown' ? '该手机号未注册' : '请勿频繁获取验证码');
  });

  app.post('/system/user/auth/reset', async (request) => {
    const { mobile, password, code } = bodyOf(request);
    const phone = typeof mobile === 'string' ? mobile : '';
    const user = app.store.users.get(phone);
    // A plain-text password would be stored and then never match a login: refuse it before the code is spent.
    if (user && !isHash(password)) return fail('密码格式错误');
    const check = app.store.takeCode(phone, code);
    if (check === 'wrong' || !user) return fail('验证码错误');
    if (check === 'expired') return fail('验证码已过期');
    user.passwordHash = password as string;
    return ok(undefined, '密码重置成功');
  });

  app.post('/system/user/password/change', async (request) => {
    const user = currentUser(request);
    const { password, oldPassword } = bodyOf(request);
    if (oldPassword !== user.passwordHash) return fail('旧密码错误');
    if (!isHash(password)) return fail('密码格式错误');
    user.passwordHash = password;
    return ok(undefined, '修改成功');
  });
}
