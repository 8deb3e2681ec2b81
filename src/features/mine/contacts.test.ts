/*
 * Checks the grouping by initial through compact strings such as "L:李,刘", so that one comparison
 * covers the order of the groups, the order of people within each and the filing of odd initials
 * under "#".
 */
import { describe, expect, it } from 'vitest';
import type { Contact } from '@/api/mine';
import { contactGroups } from './contacts';

const c = (name: string, initial: string): Contact => ({ _id: name, name, initial });

describe('contactGroups', () => {
  it.each([
    [
      'letters in order, "#" last',
      [c('王', 'W'), c('李', 'L'), c('x', '#'), c('刘', 'L')],
      ['L:李,刘', 'W:王', '#:x'],
    ],
    ['an unknown initial filed under "#"', [c('a', 'ab'), c('b', ''), c('欧', 'O')], ['O:欧', '#:a,b']],
    ['nothing', [], []],
  ])('%s', (_name, rows, groups) => {
    expect(contactGroups(rows).map((g) => `${g.initial}:${g.people.map((p) => p.name).join(',')}`)).toEqual(
      groups,
    );
  });
});
