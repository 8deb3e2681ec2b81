/*
 * Runs the picture tiles inside a small parent form and checks adding, showing, removing and the
 * limit on their number. The form keeps the tiles in a ref and writes every update back, so the
 * tests can compare the state with the images on screen. An added picture passes through the
 * action sheet, then the fake camera, and then the model update; the test answers the first two by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { pictureTexts } from '@/common/uploads';
import { mountScreen, settle } from '../../test/screens';
import PictureTiles, { type PictureTile } from './PictureTiles.vue';

/** A form holding the tiles in its own state, as the meeting forms do. */
async function form(initial: PictureTile[] = []) {
  const tiles = ref<PictureTile[]>(initial);
  const { w: wrapper, ...fixture } = await mountScreen(
    defineComponent(
      () => () =>
        h(PictureTiles, {
          modelValue: tiles.value,
          'onUpdate:modelValue': (v: PictureTile[]) => (tiles.value = v),
          addText: '点击上传图片',
        }),
    ),
  );
  return { ...fixture, tiles, wrapper };
}

/**
 * Makes n picked files with numbered paths, so that order and gaps are easy to see in an
 * assertion.
 */
const gallery = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `_gallery/${i}.jpg`, bytes: 1000 }));

describe('PictureTiles', () => {
  it('adds every picture of one pick, shows each and removes a tile by its delete mark', async () => {
    const { host, tiles, wrapper } = await form([{ key: 'old.jpg', url: '/media/old.jpg' }]);
    await wrapper.find('.picture-add').trigger('click');
    expect(host.dialogs.lastActionSheet()).toMatchObject({
      cancel: '取消',
      buttons: ['拍照', '从手机相册选择'],
    });
    // Answers count from 1, so 2 is the album button and 1 takes a photo.
    host.dialogs.lastActionSheet()!.answer(2);
    // One picture is already held, which leaves room for eight of nine.
    expect(host.camera.last()).toMatchObject({ kind: 'pick', options: { maximum: 8 } });
    host.camera.last().answer(...gallery(3));
    await settle();
    // New tiles carry only a local `path`, while the stored one keeps its `key` and `url`; the
    // picks are added behind it in order.
    expect(tiles.value).toEqual([
      { key: 'old.jpg', url: '/media/old.jpg' },
      { path: '_gallery/0.jpg' },
      { path: '_gallery/1.jpg' },
      { path: '_gallery/2.jpg' },
    ]);
    expect(wrapper.findAll('.picture-tile img').map((i) => i.attributes('src'))).toEqual([
      '/media/old.jpg',
      'local:_gallery/0.jpg',
      'local:_gallery/1.jpg',
      'local:_gallery/2.jpg',
    ]);
    // Index 1 is the first picked picture, as the stored one sits at 0.
    await wrapper.findAll('.picture-remove')[1].trigger('click');
    expect(tiles.value.map((t) => ('path' in t ? t.path : t.key))).toEqual([
      'old.jpg',
      '_gallery/1.jpg',
      '_gallery/2.jpg',
    ]);
    wrapper.unmount();
  });

  it('counts the add tile: with nine pictures the camera has no room', async () => {
    const { host, wrapper } = await form(gallery(9).map((p) => ({ path: p.path })));
    // Nine pictures and the add tile make ten items.
    expect(document.querySelectorAll('#imgList .imgItem')).toHaveLength(10);
    await wrapper.find('.picture-add').trigger('click');
    host.dialogs.lastActionSheet()!.answer(1);
    expect(host.dialogs.alertTexts()).toEqual([pictureTexts.noRoom]);
    // The alert takes the place of the camera: no request may reach it when there is no room.
    expect(host.camera.requests).toHaveLength(0);
    wrapper.unmount();
  });
});
