/*
 * Mounts the sign-in list on a fake host and checks the query it sends, the rows it draws and the
 * choices in its filter. `start` answers `queryByConfer` through a callback that sees the request,
 * so one test can give different people for different filter codes. `rowTexts` then reads the
 * names and state labels back from the page, which ties the codes sent and received to what a user
 * sees.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { queryByConfer, type ConferenceDetail } from '@/api/conference';
import { FakeHost, type FakeRequest } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './registration.vue';

const screen = 'funmodule/conferActivities/meeting/registration';
/**
 * `state` is taken as unknown and cast, so a test can pass a code as a string, such as '7', where
 * the type says number.
 */
const person = (n: number, state: unknown, avatar = ''): ConferenceDetail => ({
  _id: `d${n}`,
  state: state as number,
  userName: `参会人${n}`,
  bumenName: '计算机学院教工党支部',
  avatar,
});
const paged = (rows: ConferenceDetail[]) => ({ success: true, data: { page: 1, pages: 1, data: rows } });

async function start(rows: (r: FakeRequest) => ConferenceDetail[]) {
  const host = new FakeHost();
  answer(host, queryByConfer, (_fields, r) => paged(rows(r)));
  const fx = await mountScreen(Screen, { host, screen, id: 'registration', extras: { meetid: 'c1' } });
  return { ...fx, http: host.http };
}

const rowTexts = (w: VueWrapper) =>
  w.findAll('.sign-row').map((r) => [r.find('.sign-name').text(), r.find('.sign-state').text()]);

describe('the sign-in list', () => {
  it('lists every participant with the label of their state, the count beside the filter', async () => {
    // The four states cover a number, a code sent as a string, an unsigned participant, and 9,
    // which has no label and must give an empty text.
    const { w, http, kiv } = await start(() => [
      person(1, 2, 'avatars/1.jpg'),
      person(2, '7'),
      person(3, 1),
      person(4, 9),
    ]);
    expect(http.last().fields).toMatchObject({
      'conference._id': 'c1',
      page: '1',
      'in:state|array-integer': '',
    });
    expect(rowTexts(w)).toEqual([
      ['参会人1', '已签到'],
      ['参会人2', '驳回'],
      ['参会人3', '未签到'],
      ['参会人4', ''],
    ]);
    // A stored avatar path gets the root in front and `!avatar` behind; the second person has an
    // empty path and must not get that suffix.
    expect(w.find('.sign-avatar').attributes('src')).toBe(`${kiv.qiniuRoot}avatars/1.jpg!avatar`);
    expect(w.findAll('.sign-avatar')[1].attributes('src')).not.toContain('!avatar');
    expect(w.find('.sign-chosen').text()).toBe('全部4');
  });

  it('a chosen filter reloads from page 1 with its codes', async () => {
    const { w, http } = await start((r) =>
      r.fields['in:state|array-integer'] === '0,1'
        ? [person(3, 0), person(5, 1)]
        : [person(1, 2), person(2, 3), person(3, 0)],
    );
    await w.find('.filter-icon').trigger('click');
    await settle();
    // Read from the document and not from the wrapper, so the entries are found even if the popup
    // is drawn outside the mounted element.
    const entries = [...document.querySelectorAll('.filter-entry')];
    expect(entries.map((e) => [e.textContent?.trim(), e.getAttribute('signstate')])).toEqual([
      ['全部', ''],
      ['未签到', '0,1'],
      ['已签到', '2'],
      ['迟到', '3'],
      ['请假', '4'],
      ['缺勤', '5'],
    ]);
    (entries[1] as HTMLElement).click();
    await settle();
    expect(http.last().fields).toMatchObject({ page: '1', 'in:state|array-integer': '0,1' });
    expect(rowTexts(w)).toEqual([
      ['参会人3', '未签到'],
      ['参会人5', '未签到'],
    ]);
    // The count follows the reloaded rows: 2 for the codes '0,1', where the first load had 3.
    expect(w.find('.sign-chosen').text()).toBe('未签到2');
  });
});
