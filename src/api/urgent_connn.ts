import { Http, type Envelope } from '../utils/http';

/** The user's IM credentials: the phone number as account and a token for it. */
export interface ImCredentials {
  accid?: string;
  token?: string;
  [key: string]: unknown;
}

export const IMToken = () => Http.getInstance().get<Envelope<ImCredentials>>('system/video/room/create/im/user');
