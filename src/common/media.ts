import { PictureStyle } from './keys';

/** A picture or media address of the object store: root + key + "!" + style; empty without a key. */
export function mediaLink(
  qiniuRoot: string,
  key: string | null | undefined,
  style?: PictureStyle | string,
): string {
  if (!key) return '';
  return style ? `${qiniuRoot}${key}!${style}` : `${qiniuRoot}${key}`;
}
