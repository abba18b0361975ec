import { Http } from '../utils/http';

/** Marks a message read; the answer is not looked at. */
export const msgRead = (id: number) => Http.getInstance().put('management/msg/' + id);
