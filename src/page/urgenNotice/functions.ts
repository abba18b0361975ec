import { isJsonObject, recordId } from '../../utils/values';

/** What the compose form refuses: a title or a content that is empty or only blanks. */
export function noticeErrors(title: string, content: string): { title?: string; content?: string } {
  return {
    ...(title.trim() === '' ? { title: '请输入标题' } : {}),
    ...(content.trim() === '' ? { content: '请输入内容' } : {}),
  };
}

/** The text beside "通知人员": "查看" for a notice shown, else whether anybody is chosen. */
export const peopleText = (mode: number, chosen: number): string => (mode === 3 ? '查看' : chosen > 0 ? '已选择' : '请选择');

/** The ids of a notice's recipients (`userList` entries' `id`); entries without a usable id are left out. */
export function recipientIds(userList: readonly unknown[]): number[] {
  return userList.flatMap((user) => {
    const id = isJsonObject(user) ? recordId(user.id) : null;
    return id === null ? [] : [id];
  });
}
