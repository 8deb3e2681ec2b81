/*
 * Runs a chapter session against a fake host and a clock moved by hand, then reads the requests
 * the host recorded. One play must yield two requests in order, the course record before the
 * scoring, both carrying the same seconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeKiv } from '../../../../test/fakeRuntime';
import { chapterSession } from './session';

afterEach(() => {
  vi.useRealTimers();
});

function setUp(type: 1 | 2) {
  // Only Date is faked, so setSystemTime alone decides how long a play lasts while real timers
  // keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
  const fx = makeKiv();
  const session = chapterSession(fx.kiv, { type, chapterId: 'ch0201', recordId: 'cr01' });
  const sent = () => fx.host.http.requests.map((r) => [r.path, { ...r.fields, access_token: undefined }]);
  return { ...fx, session, sent };
}

describe('the chapter session', () => {
  // Part seconds round up: 61100 ms is 61.1 s and is sent as 62, while exactly 2000 ms stays 2.
  it.each([
    [1, 200, 1],
    [2, 200, 1],
    [1, 2000, 2],
    [2, 61_100, 62],
  ] as const)(
    'type %s: a play of %s ms sends %s s to the record, then to the scoring',
    (type, ms, seconds) => {
      const { session, sent, host } = setUp(type);
      session.begin();
      expect(session.open).toBe(true);
      vi.setSystemTime(1_000_000 + ms);
      expect(session.end()).not.toBeNull();
      expect(session.open).toBe(false);
      expect(sent()).toEqual([
        [
          'app/curriculumrecord/updateCurriculumRecord',
          { chapterId: 'ch0201', recordId: 'cr01', time: String(seconds), access_token: undefined },
        ],
        [
          'score/studyTimeScore',
          { type: String(type), typeId: 'ch0201', time: String(seconds), access_token: undefined },
        ],
      ]);
      // Both wait in the replay queue until the server takes them, without the waiting indicator.
      expect(host.storage.json<{ url: string }[]>('_ajaxForce')?.map((f) => f.url)).toHaveLength(2);
      expect(host.dialogs.waitingLog).toEqual([]);
    },
  );

  it('a second stop without a new play sends nothing; no play, no report', () => {
    const { session, sent } = setUp(1);
    expect(session.end()).toBeNull();
    session.begin();
    // This 500 ms play accounts for both requests counted below; the end calls before and after it
    // return null and add none.
    vi.setSystemTime(1_000_500);
    session.end();
    expect(session.end()).toBeNull();
    expect(sent()).toHaveLength(2);
  });
});
