import { Http, type Envelope } from '../utils/http';

/** The whole answer is the user record: `user`, `dept` and `level` sit beside `code` and `msg`. */
export const getUserInfo = () => Http.getInstance().get<Envelope>('system/user/getInfo');

export const sendCode = (body: { mobile: string }) => Http.getInstance().post('system/user/send/code', body);

export const forgetReset = (body: { mobile: string; password: string; code: string }) =>
  Http.getInstance().post('system/user/auth/reset', body);

export const updatePwd = (body: { password: string; oldPassword: string }) =>
  Http.getInstance().post('system/user/password/change', body);

/** The departments, for the member picker's organisation filter: `deptId`, `deptName`. */
export const getDeptList = (signal?: AbortSignal) => Http.getInstance().get<Envelope<Record<string, unknown>[]>>('system/dept/list', {}, { signal });
