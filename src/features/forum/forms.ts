// The checks of the group forms: the first field that keeps a form from going, as its toast says.
import type { PictureTile } from '@/components/PictureTiles.vue';

/** A group name holds at most this many UTF-16 units. */
export const GROUP_NAME_MAX = 20;
/** A message holds at most this many pictures. */
export const PICTURES_MAX = 9;
/** The picture list counts its add tile too: room for `PICTURES_MAX` pictures. */
export const PICTURE_TILES_MAX = PICTURES_MAX + 1;

const blank = (text: string) => text.trim() === '';

/** A typed or pasted name, cut to the limit; a character cut in half goes whole. */
export function limitGroupName(text: string): string {
  if (text.length <= GROUP_NAME_MAX) return text;
  const cut = text.slice(0, GROUP_NAME_MAX);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function groupProblem(form: { name: string; description: string }): string | null {
  if (blank(form.name)) return '请输入群组名称';
  if (form.name.length > GROUP_NAME_MAX) return `群组名称不超过${GROUP_NAME_MAX}个字`;
  if (blank(form.description)) return '请输入群组描述';
  return null;
}

export function messageProblem(form: {
  content: string;
  pictures: readonly PictureTile[];
  /** Null when the form must name a group and has none. */
  groupId: string | null;
}): string | null {
  if (form.groupId === null) return '请选择发布消息的分组';
  if (blank(form.content)) return '请输入内容';
  if (form.pictures.length > PICTURES_MAX) return `图片不超过${PICTURES_MAX}张`;
  return null;
}
