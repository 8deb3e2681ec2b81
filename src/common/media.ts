import appLogo from '@/assets/logo.svg';
import type { PictureStyle } from '@/api/codes';

// The code tables stay out of every view's start: the avatar style is the one this module needs.
const avatarStyle: PictureStyle = 'avatar';

/** A picture or media address of the object store: root + key + "!" + style; empty without a key. */
export function mediaLink(
  qiniuRoot: string,
  key: string | null | undefined,
  style?: PictureStyle | string,
): string {
  if (!key) return '';
  return style ? `${qiniuRoot}${key}!${style}` : `${qiniuRoot}${key}`;
}

/** A member's picture in the avatar style, or the app logo for a member without one. */
export function avatarLink(qiniuRoot: string, key: string | null | undefined): string {
  return mediaLink(qiniuRoot, key, avatarStyle) || appLogo;
}
