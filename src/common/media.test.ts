/*
 * Checks how store root, key and style are joined into picture addresses, and what comes back
 * without a key.
 */
import { describe, expect, it } from 'vitest';
import { avatarLink, mediaLink } from './media';

describe('media links', () => {
  it.each([
    ['a key in a style', 'k/a.jpg', 'news_logo', 'https://m/k/a.jpg!news_logo'],
    ['a key as stored', 'k/a.jpg', undefined, 'https://m/k/a.jpg'],
    ['no key', '', 'avatar', ''],
    ['a missing key', null, 'avatar', ''],
  ])('%s', (_name, key, style, link) => {
    expect(mediaLink('https://m/', key, style)).toBe(link);
  });

  it('shows the app logo for an empty avatar', () => {
    expect(avatarLink('https://m/', 'avatar/a.svg')).toBe('https://m/avatar/a.svg!avatar');
    // The bundler sets the logo's address, so only the absence of the store's root is checked.
    expect(avatarLink('https://m/', '')).not.toContain('https://m/');
    expect(avatarLink('https://m/', undefined)).toBe(avatarLink('https://m/', ''));
  });
});
