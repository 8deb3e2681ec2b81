/*
 * Checks how the pictures of a changed meeting become one comma-separated key list, and how stored
 * addresses and keys become tiles.
 */
import { describe, expect, it } from 'vitest';
import type { PictureTile } from '@/components/PictureTiles.vue';
import { keptThenNew, newPaths, storedTiles } from './formPictures';

const stored = (key: string): PictureTile => ({ key, url: `/media/${key}` });
const local = (path: string): PictureTile => ({ path });

describe('the pictures of a changed meeting', () => {
  // In the last row the local tile stands first, yet its key follows the kept one: 'k2,n1'.
  it.each([
    [
      'three kept, one deleted, two new',
      [stored('k1'), stored('k3'), local('a'), local('b')],
      ['n1', 'n2'],
      'k1,k3,n1,n2',
    ],
    ['nothing changed', [stored('k1'), stored('k2'), stored('k3')], [], 'k1,k2,k3'],
    ['all deleted', [], [], ''],
    ['new ones between kept ones', [local('a'), stored('k2')], ['n1'], 'k2,n1'],
  ])('%s', (_name, tiles, keys, imges) => {
    expect(keptThenNew(tiles, keys)).toBe(imges);
    // Each row gives one new key per local tile, so the key count is also the expected path count.
    expect(newPaths(tiles)).toHaveLength(keys.length);
  });

  it('pairs each address with the key at its place and drops an address without one', () => {
    // The empty middle key drops '/b' without shifting 'kc' away from '/c'.
    expect(storedTiles({ imageUrls: ['/a', '/b', '/c'], images: ['ka', '', 'kc'] })).toEqual([
      { key: 'ka', url: '/a' },
      { key: 'kc', url: '/c' },
    ]);
    expect(storedTiles({ imageUrls: null, images: null })).toEqual([]);
  });
});
