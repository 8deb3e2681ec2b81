/*
 * Drives the four players through a fake runtime and checks what reaches the screen's callbacks,
 * the stored positions and the player itself. A test typically builds a `screen`, lets `bind`
 * attach a player whose callbacks write to a text log, awaits `flush` so that the player's
 * creation can finish, then clicks buttons or fires player events. One group is repeated for each
 * kind, because audio and video reach the same results by different paths. The last two groups
 * test `audioPauseAll` on hand-made entries and a binding made before the players' code has
 * loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../test/fakeRuntime';
import type { FakePlayer } from '../../test/fakeRuntime';
import type { Kiv } from './index';
import { audioPauseAll, createAudioList } from './players';
import type { PlayerEntry, PlayerKind } from './players';

const kinds: PlayerKind[] = ['audio', 'video', 'video1', 'video2'];
const record = { _id: 'm1', chapterId: 'c1' };
/**
 * Positions are stored under the record's `chapterId` for `video2` and under its `_id` for the
 * other kinds.
 */
const keyOf = (kind: PlayerKind) => (kind === 'video2' ? 'c1' : 'm1');

// Restores real timers even when the test that fakes them fails, so that later tests waiting on a
// timer do not hang.
afterEach(() => vi.useRealTimers());

/** A screen with one button per player, in a parent of its own. */
function screen(host = new FakeHost(), buttons = 2) {
  const fx = makeKiv({ host, screen: 'study/item' });
  const doc = fx.window.document;
  // Each button sits in its own box, because a video is placed in a container element and its
  // full-screen button is looked up inside that container.
  doc.body.innerHTML = Array.from(
    { length: buttons },
    (_, i) =>
      `<div class="box"><button class="btn" data-n="${i}"></button><span class="btnFullscreen" style="display:none"></span></div>`,
  ).join('');
  const btns = [...doc.querySelectorAll<HTMLElement>('.btn')];
  return { ...fx, btns, log: [] as string[] };
}

/**
 * Each callback writes one line, such as "progress:a.mp4:95/300", so tests can compare order and
 * arguments as plain strings.
 */
function bind(kiv: Kiv, kind: PlayerKind, btn: HTMLElement, url: string, log: string[]) {
  const cb = {
    playCallback: (_b: HTMLElement, u: string) => log.push(`play:${u}`),
    pauseCallback: (_b: HTMLElement, u: string, _p: unknown, error?: boolean) =>
      log.push(`pause:${u}${error ? ':error' : ''}`),
    successCallback: (_b: HTMLElement, u: string) => log.push(`end:${u}`),
    progressCallback: (_b: HTMLElement, u: string, _p: unknown, d: number, t: number) =>
      log.push(`progress:${u}:${t}/${d}`),
  };
  // `video2` takes its callbacks as one object, the other kinds as separate arguments in a fixed
  // order.
  if (kind === 'video2') kiv.video2(btn, url, cb);
  else kiv[kind](btn, url, cb.playCallback, cb.pauseCallback, cb.successCallback, cb.progressCallback);
}

/**
 * Players are indexed in order of creation, so a second screen on the same host adds its player at
 * a higher index.
 */
function playerOf(host: FakeHost, n = 0): FakePlayer {
  return host.media.players[n];
}

describe('binding', () => {
  it('numbers buttons without id or name from 1, shared by the four players', async () => {
    const { kiv, btns, host } = screen(undefined, 4);
    btns[1].setAttribute('name', 'named');
    btns[3].id = 'mine';
    kinds.forEach((kind, i) => bind(kiv, kind, btns[i], `${i}.mp4`, []));
    // The counter moves only when it hands out a number: the first button gets 1, the second takes
    // its `name`, the third gets 2 and the fourth keeps its own id.
    expect(btns.map((b) => b.id)).toEqual(['1', 'named', '2', 'mine']);
    expect([...kiv.audioList.keys()]).toEqual(['1', 'named', '2', 'mine']);
    await flush();
    expect(host.media.players.map((p) => [p.options.kind, p.containerId !== null])).toEqual([
      ['audio', false],
      ['video', true],
      ['video', true],
      ['video', true],
    ]);
    expect(host.media.players.map((p) => p.url)).toEqual(['0.mp4', '1.mp4', '2.mp4', '3.mp4']);
  });

  it('binding an id again keeps the player and its media; the button, address and pause callback change', async () => {
    const { kiv, btns, host, log } = screen();
    btns[0].id = 'same';
    bind(kiv, 'video', btns[0], 'a.mp4', log);
    await flush();
    const second: string[] = [];
    bind(kiv, 'video', btns[0], 'b.mp4', second);
    await flush();
    expect(host.media.players).toHaveLength(1);
    // The entry takes the new address but nothing loads it, so the only load is `a.mp4`, while the
    // pause below reports `b.mp4` through the new callback.
    expect(playerOf(host).calls.filter((c) => c.startsWith('load'))).toEqual(['load:a.mp4']);
    playerOf(host).fire('pause');
    expect(second).toEqual(['pause:b.mp4']);
  });

  it('gives a video its poster: the button’s videoCover, else the default', async () => {
    const host = new FakeHost({ defaultVideoPoster: '/poster.png' });
    const { kiv, btns } = screen(host);
    btns[0].setAttribute('videoCover', '/cover.jpg');
    bind(kiv, 'video1', btns[0], 'a.mp4', []);
    bind(kiv, 'video', btns[1], 'b.mp4', []);
    await flush();
    expect(host.media.players.map((p) => p.poster)).toEqual(['/cover.jpg', '/poster.png']);
    expect(host.media.players[0].options).toEqual({ kind: 'video', fit: 'fill', className: 'fullvideo' });
    // video1 is paused at once; video2 plays at full volume.
    expect(host.media.players[0].calls).toContain('pause');
  });
});

describe.each(kinds)('%s', (kind) => {
  const tap = (btn: HTMLElement) => btn.click();

  // Opens a screen whose first button carries the record, which gives its position a key. When a
  // host is passed in again, its storage and earlier players are still there, so the last player
  // in the list is the one just made.
  async function ready(host = new FakeHost()) {
    const s = screen(host);
    s.kiv.attachData(s.btns[0], record);
    bind(s.kiv, kind, s.btns[0], 'a.mp4', s.log);
    await flush();
    return { ...s, p: playerOf(host, host.media.players.length - 1) };
  }

  it('resumes where it was paused after the screen is opened again, from 0 after the end', async () => {
    const host = new FakeHost();
    const first = await ready(host);
    tap(first.btns[0]);
    await flush();
    // Stores 95 under the kind's key; the tap that follows pauses, and the position outlives this
    // screen in the host's storage.
    first.p.progress(95, 300);
    tap(first.btns[0]);
    await flush();
    expect(host.storage.json('_playTime')).toEqual({ [keyOf(kind)]: 95 });

    const again = await ready(host);
    tap(again.btns[0]);
    await flush();
    expect(again.p.calls.slice(-2)).toEqual(['seek:95', 'play']);
    // With 95 stored, an update at 0 is dropped before both the storage write and the progress
    // callback, as the next two checks show.
    again.p.progress(0, 300);
    expect(again.log.filter((l) => l.startsWith('progress'))).toEqual([]);
    expect(host.storage.json('_playTime')).toEqual({ [keyOf(kind)]: 95 });

    // The end deletes the key, so the next tap plays without a seek and an update at 0 is reported
    // again.
    again.p.end();
    expect(again.log).toContain('end:a.mp4');
    expect(host.storage.json('_playTime')).toEqual({});
    tap(again.btns[0]);
    await flush();
    expect(again.p.calls.slice(-1)).toEqual(['play']);
    again.p.progress(0, 300);
    expect(again.log.slice(-1)).toEqual(['progress:a.mp4:0/300']);
  });

  it('plays from where it stands when the stored position lies beyond the media', async () => {
    const host = new FakeHost();
    host.storage.setItem('_playTime', JSON.stringify({ [keyOf(kind)]: 95 }));
    const { p, btns } = await ready(host);
    // The stored 95 now lies past the 60 seconds of this media. `tap` still asks for the seek, so
    // it is the player that declines it and records no call.
    p.length = 60;
    tap(btns[0]);
    expect(p.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    expect(p.calls.slice(-1)).toEqual(['play']);
  });

  it('keeps no position for a button without a record', async () => {
    const s = screen();
    bind(s.kiv, kind, s.btns[0], 'a.mp4', s.log);
    await flush();
    // Without a record there is no key, so even the update at 0 is passed on and nothing is
    // written to storage.
    playerOf(s.host).progress(0, 10);
    playerOf(s.host).progress(4, 10);
    expect(s.host.storage.getItem('_playTime')).toBeNull();
    expect(s.log).toEqual(['progress:a.mp4:0/10', 'progress:a.mp4:4/10']);
  });

  it('says the media is not available when tapped before its player is ready', async () => {
    const host = new FakeHost();
    // With `autoReady` off the entry has no player when the tap comes, so the tap can only alert
    // and the player receives no calls.
    host.media.autoReady = false;
    const { btns, p } = await ready(host);
    tap(btns[0]);
    expect(host.dialogs.alertTexts()).toEqual([
      kind === 'video2' ? '视频不可用，请稍后重试！' : '音频不可用，请稍后重试！',
    ]);
    expect(p.calls).toEqual([]);
  });

  it('pauses silently with the error flag on a playback error', async () => {
    const { p, btns, log, host } = await ready();
    tap(btns[0]);
    await flush();
    // Drops the lines logged while playback started, so the first line left belongs to the error.
    log.length = 0;
    p.error();
    // Only the first line is checked, since a video may log a further, ordinary pause when the
    // error handler calls `pause()`.
    expect(log[0]).toBe('pause:a.mp4:error');
    expect(host.dialogs.alertTexts()).toEqual([]);
    expect(host.dialogs.toastTexts()).toEqual([]);
  });

  it('pauses the other player before its own play callback; a paused video hears it twice', async () => {
    const s = screen();
    bind(s.kiv, kind, s.btns[0], 'first.mp4', s.log);
    bind(s.kiv, 'audio', s.btns[1], 'second.mp3', s.log);
    await flush();
    s.btns[0].click();
    await flush();
    s.log.length = 0;
    s.btns[1].click();
    await flush();
    // A video reports twice because `audioPauseAll` runs the callback itself and the player's
    // pause event runs it again. Audio has no handler for that event and reports once.
    const firstPauses = kind === 'audio' ? ['pause:first.mp4'] : ['pause:first.mp4', 'pause:first.mp4'];
    expect(s.log.filter((l) => l.startsWith('pause'))).toEqual(firstPauses);
    expect(s.log.indexOf('pause:first.mp4')).toBeLessThan(s.log.indexOf('play:second.mp3'));
  });
});

describe('full screen', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'video1 on %s: a tap that plays goes full screen on the next turn: %s',
    async (platform, full) => {
      // Fake timers hold back the timeout that requests full screen, so the state right after the
      // click can be told apart from the state one turn later.
      vi.useFakeTimers();
      const host = new FakeHost({ platform });
      const { kiv, btns } = screen(host);
      bind(kiv, 'video1', btns[0], 'a.mp4', []);
      await flush();
      btns[0].click();
      expect(playerOf(host).full).toBe(false);
      vi.advanceTimersByTime(1);
      expect(playerOf(host).full).toBe(full);
    },
  );

  it.each([
    ['android', 'block'],
    ['ios', 'none'],
  ] as const)('video on %s shows the full-screen buttons: %s', async (platform, display) => {
    const host = new FakeHost({ platform });
    const { kiv, btns, window } = screen(host);
    bind(kiv, 'video', btns[0], 'a.mp4', []);
    await flush();
    const buttons = [...window.document.querySelectorAll<HTMLElement>('.btnFullscreen')];
    // Both buttons change on Android, though only the first box holds a video, because the search
    // covers the whole document.
    expect(buttons.map((b) => b.style.display)).toEqual([display, display]);
    // On iOS no click handler is attached, so this click leaves the player out of full screen.
    buttons[0].click();
    expect(playerOf(host).full).toBe(platform === 'android');
  });

  it('video2 adds its control bar once, and at full volume', async () => {
    const { kiv, btns, host, window } = screen();
    btns[0].id = 'chapter';
    bind(kiv, 'video2', btns[0], 'a.mp4', []);
    // The second call follows without any wait, and the shared id must still lead to a single bar.
    bind(kiv, 'video2', btns[0], 'a.mp4', []);
    await flush();
    expect(window.document.querySelectorAll('.video2-bar')).toHaveLength(1);
    expect([playerOf(host).volume, playerOf(host).muted]).toEqual([1, false]);
  });
});

describe('audioPauseAll', () => {
  // Builds an entry whose player has nothing but `pause`. With `ready` false there is no player at
  // all, although the entry can still be marked as playing.
  function entry(id: string, playing: boolean, log: string[], ready = true): PlayerEntry {
    return {
      id,
      btnEle: {} as HTMLElement,
      url: `${id}.mp3`,
      playing,
      p: ready ? ({ pause: () => log.push(`pause:${id}`) } as unknown as PlayerEntry['p']) : undefined,
      pauseCallback: (_btn, url, _p, error) => log.push(`callback:${url}:${String(error)}`),
    };
  }

  it.each([
    ['all players', undefined, ['pause:a', 'callback:a.mp3:false', 'pause:b', 'callback:b.mp3:false']],
    ['all but the one to leave', 'a', ['pause:b', 'callback:b.mp3:false']],
  ])('pauses %s that play', (_name, leave, expected) => {
    const log: string[] = [];
    const list = createAudioList();
    for (const e of [
      entry('a', true, log),
      entry('b', true, log),
      entry('c', false, log),
      entry('d', true, log, false),
    ]) {
      list.set(e.id, e);
    }
    audioPauseAll(list, leave);
    // `c` is left alone because it is not playing and `d` because it has no player, which is why
    // `d` keeps its flag below. For each paused entry the player stops before the callback runs.
    expect(log).toEqual(expected);
    expect(list.get('b')!.playing).toBe(false);
    expect(list.get('d')!.playing).toBe(true);
  });

  it('never throws, and pauses the others when one fails', () => {
    const log: string[] = [];
    const list = createAudioList();
    const broken = entry('a', true, log);
    broken.p = {
      pause: () => {
        throw new Error('gone');
      },
    } as unknown as PlayerEntry['p'];
    // Both the player and the callback throw when called, and neither may keep `b` from being
    // paused.
    broken.pauseCallback = () => {
      throw new Error('screen failed');
    };
    list.set('a', broken);
    list.set('b', entry('b', true, log));
    expect(() => audioPauseAll(list)).not.toThrow();
    expect(log).toEqual(['pause:b', 'callback:b.mp3:false']);
  });
});

describe('before the players’ code has arrived', () => {
  it('binds at once, then creates the player and handles an early tap in order, as when it is here', async () => {
    // A view of its own, whose players' code has not been asked for yet.
    vi.resetModules();
    // The import has to follow the reset so that the modules are loaded anew; the `FakeHost`
    // imported at the top belongs to the earlier instances.
    const fresh = await import('../../test/fakeRuntime');
    const host = new fresh.FakeHost();
    const { kiv, window } = fresh.makeKiv({ host, screen: 'study/item' });
    window.document.body.innerHTML = '<div><button class="btn"></button></div>';
    const btn = window.document.querySelector<HTMLElement>('.btn')!;
    const log: string[] = [];
    kiv.audio(btn, 'a.mp3', (_b, u) => log.push(`play:${u}`));
    // The id and the list entry exist as soon as `audio` returns, while the check after the click
    // shows that no player has been made yet.
    expect([btn.id, [...kiv.audioList.keys()]]).toEqual(['1', ['1']]);
    btn.click();
    expect(host.media.players).toHaveLength(0);
    // The tap came before the player was ready: it says so, as it always did.
    await vi.waitFor(() => expect(host.dialogs.alertTexts()).toEqual(['音频不可用，请稍后重试！']));
    // The player exists by the time the early tap has been answered, so its creation ran ahead of
    // the tap.
    expect(host.media.players.map((p) => p.url)).toEqual(['a.mp3']);
    await flush();
    btn.click();
    // Only the second tap plays: the early one ended in the alert and is not repeated once the
    // player is ready.
    expect(log).toEqual(['play:a.mp3']);
  });
});
