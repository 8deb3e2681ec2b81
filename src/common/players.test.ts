import { describe, expect, it } from 'vitest';
import { audioPauseAll, createAudioList } from './players';
import type { PlayerEntry } from './players';

function entry(id: string, playing: boolean, log: string[], ready = true): PlayerEntry {
  return {
    id,
    btnEle: {} as HTMLElement,
    url: `${id}.mp3`,
    playing,
    p: ready ? { pause: () => log.push(`pause:${id}`) } : undefined,
    pauseCallback: (_btn, url, _p, error) => log.push(`callback:${url}:${String(error)}`),
  };
}

describe('audioPauseAll', () => {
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
    };
    broken.pauseCallback = () => {
      throw new Error('screen failed');
    };
    list.set('a', broken);
    list.set('b', entry('b', true, log));
    expect(() => audioPauseAll(list)).not.toThrow();
    expect(log).toEqual(['pause:b', 'callback:b.mp3:false']);
  });
});
