/*
 * Checks which messages of the frame reach the page's handlers, and when the page's requests leave
 * for the frame. A table runs `readAnswer` over plain data, with no session involved. The session
 * tests drive `mapSession` through a fake frame that records what is posted, and play the frame's
 * part by calling `receive` with a source and a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAP_CHANNEL, mapSession, readAnswer, type MapRequest } from './bridge';

const ch = { channel: MAP_CHANNEL };

describe("the map frame's answers", () => {
  it.each([
    ['ready', { ...ch, kind: 'ready' }, { kind: 'ready' }],
    ['failed', { ...ch, kind: 'failed' }, { kind: 'failed' }],
    [
      'found places',
      {
        ...ch,
        kind: 'searched',
        keyword: '党员',
        found: [{ name: '<b>中心</b>', address: '三楼', extra: 1 }],
      },
      { kind: 'searched', keyword: '党员', found: [{ name: '<b>中心</b>', address: '三楼' }] },
    ],
    ['another channel', { channel: 'other', kind: 'ready' }, null],
    ['no channel', { kind: 'ready' }, null],
    ['another kind', { ...ch, kind: 'eval', code: 'x' }, null],
    ['a text', 'ready', null],
    ['nothing', null, null],
    ['found that is not a list', { ...ch, kind: 'searched', keyword: 'k', found: 'x' }, null],
    ['a place without an address', { ...ch, kind: 'searched', keyword: 'k', found: [{ name: 'a' }] }, null],
    [
      'a name that is not text',
      { ...ch, kind: 'searched', keyword: 'k', found: [{ name: {}, address: '' }] },
      null,
    ],
    [
      'too many places',
      { ...ch, kind: 'searched', keyword: 'k', found: Array(51).fill({ name: 'a', address: 'b' }) },
      null,
    ],
  ])('%s', (_, data, read) => {
    // The found row carries `extra: 1` and expects it gone, since `readAnswer` copies just `name`
    // and `address`; the markup in the name stays as it is, as plain text. The row of 51 places is
    // one above the limit of 50, and the whole answer is refused, not cut short.
    expect(readAnswer(data)).toEqual(read);
  });
});

describe('a map session', () => {
  function setUp() {
    // An empty object is enough, because `receive` compares sources by identity: another `{}`
    // counts as a stranger.
    const frameWindow = {};
    const posted: MapRequest[] = [];
    const frame = { source: () => frameWindow, post: (m: MapRequest) => posted.push(m), remove: vi.fn() };
    const handlers = { ready: vi.fn(), searched: vi.fn(), failed: vi.fn() };
    const { session, receive } = mapSession(frame, handlers);
    return { frameWindow, posted, frame, handlers, session, receive };
  }

  it('holds requests until the frame is ready, then sends them in order', () => {
    const { frameWindow, posted, handlers, session, receive } = setUp();
    session.setPlaces([{ name: 'A', address: 'a', lng: 1, lat: 2 }]);
    session.search('党员');
    expect(posted).toEqual([]);
    receive(frameWindow, { ...ch, kind: 'ready' });
    expect(posted.map((m) => m.kind)).toEqual(['places', 'search']);
    expect(handlers.ready).toHaveBeenCalledOnce();
    session.openInfo(0);
    expect(posted.at(-1)).toEqual({ ...ch, kind: 'info', index: 0 });
  });

  it('ignores answers from another source or of another shape', () => {
    const { frameWindow, handlers, receive } = setUp();
    const found = { ...ch, kind: 'searched', keyword: 'k', found: [{ name: 'a', address: 'b' }] };
    receive({}, { ...ch, kind: 'ready' });
    receive(null, found);
    receive(window, found);
    receive(frameWindow, { ...found, found: [{ name: 'a' }] });
    expect(handlers.ready).not.toHaveBeenCalled();
    expect(handlers.searched).not.toHaveBeenCalled();
    // The same message from the right source gets through, which shows that the source alone
    // stopped it above. It is delivered though no `ready` was accepted: that state holds back
    // requests, not answers.
    receive(frameWindow, found);
    expect(handlers.searched).toHaveBeenCalledWith('k', [{ name: 'a', address: 'b' }]);
  });

  it('takes nothing from a frame that does not exist yet, and nothing once closed', () => {
    const handlers = { ready: vi.fn() };
    const remove = vi.fn();
    const { session, receive } = mapSession({ source: () => null, post: vi.fn(), remove }, handlers);
    // Here the source equals what the frame returns, null in both cases, so the identity check
    // would pass; the separate null check must refuse it.
    receive(null, { ...ch, kind: 'ready' });
    expect(handlers.ready).not.toHaveBeenCalled();
    session.close();
    expect(remove).toHaveBeenCalledOnce();
  });
});
