// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PagedReply } from '../../src/api/endpoint';
import type { StudyItem } from '../../src/api/study';
import { demoServerPerTest } from '../../test/demoServer';

const PHONE = '13800000001';
const start = demoServerPerTest();

/**
 * Hands out the app as well, because the media test sends plain GET requests, which `call` does
 * not.
 */
async function signedIn() {
  const server = await start([PHONE]);
  const call = async (path: string, fields: Record<string, string> = {}) => {
    const { status, body } = await server.post<unknown>(PHONE, path, fields);
    return { status, body: body as unknown };
  };
  return { app: server.app, call };
}

describe('the study items', () => {
  it('pages each kind over two pages', async () => {
    const { call } = await signedIn();
    for (const type of ['1', '2']) {
      // Both pages are asked for at once. `Promise.all` keeps the order of the input array, so
      // `first` is page 1 whichever reply arrives first.
      const [first, second] = await Promise.all(
        ['1', '2'].map(
          async (page) =>
            (await call('study/queryStudyList', { page, 'type|integer': type }))
              .body as PagedReply<StudyItem>,
        ),
      );
      // At five items a page, two pages mean that each kind has between six and ten items. `page`
      // echoes the number asked for.
      expect([first.page, first.pages, second.page]).toEqual([1, 2, 2]);
      expect([...first.data, ...second.data].every((i) => String(i.type) === type)).toBe(true);
    }
    // Kind 4 is refused when named, although the list without a kind includes it.
    expect((await call('study/queryStudyList', { page: '1', 'type|integer': '4' })).status).toBe(400);
  });

  it('answers the banner items and the library items at their own paths', async () => {
    const { call } = await signedIn();
    const video = (await call('study/queryStudyById', { studyId: 'sv01' })).body as StudyItem;
    // `toMatchObject` ignores the other fields. `coverUrl` is checked with the media prefix that
    // the server adds to the stored path.
    expect(video).toMatchObject({
      _id: 'sv01',
      type: 1,
      fileid: 'sv01.mp4',
      coverUrl: '/media/forum/talk-01.jpg',
    });
    const audio = (await call('study/queryStudyById', { studyId: 'sa01' })).body as StudyItem;
    // Unlike the cover, `banner` goes out as stored, without the media prefix.
    expect(audio).toMatchObject({ duration: 90, banner: 'study/banner-02.svg' });
    const doc = (await call('study/queryStudyById', { studyId: 'sd01' })).body as StudyItem;
    expect(doc).toMatchObject({ fileid: 'sd01-reader.docx', size: 5427 });
    // The id is part of the path here, and it is looked up among the library items.
    expect(((await call('study/la01')).body as StudyItem).title).toBe('资源库：党的基本知识音频讲座');
    // `sv01` is one of the own items, so the library path does not find it, although
    // `queryStudyById` does.
    expect((await call('study/sv01')).body).toMatchObject({ success: false });
    // A fixed path is not taken for an item id.
    expect((await call('study/findSlider')).body).toEqual(expect.any(Array));
  });

  it('keeps likes, favourites and comments of videos and audios through the interaction family', async () => {
    const { call } = await signedIn();
    // The reply is the bare number, not an object with a `success` flag.
    expect((await call('zan/addZan', { type: '1', typeId: 'sv01' })).body).toBe(5);
    expect((await call('favor/addFavor', { type: '2', typeId: 'sa01' })).body).toBe(2);
    // Read back through the item route, which shows that a favourite added at `favor/addFavor`
    // reaches the same stored item.
    expect(await call('study/queryStudyById', { studyId: 'sa01' })).toMatchObject({
      body: { favored: true },
    });
    // A video code does not reach an audio.
    expect((await call('zan/addZan', { type: '1', typeId: 'sa01' })).body).toMatchObject({ success: false });
    const comments = (
      await call('comment/query', {
        page: '1',
        parentId: '0',
        'type|integer': '2',
        typeId: 'sa01',
      })
    ).body as PagedReply<{ _id: string }>;
    // The ids are compared as a list, so the order of the comments is fixed here too.
    expect(comments.data.map((c) => c._id)).toEqual(['cs201', 'cs202']);
  });

  it('serves the clips, and answers 404 for the one that is gone', async () => {
    const { app } = await signedIn();
    // Goes straight to the app with no phone attached, so the clips must be served without one.
    expect((await app.inject({ method: 'GET', url: '/media/forum/talk-01.mp4' })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/media/study/missing-clip.mp4' })).statusCode).toBe(404);
  });
});
