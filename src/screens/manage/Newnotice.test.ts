/*
 * Runs two list screens, the general notice list and the organisational-life one, over the same
 * two rows. A shared helper signs a member in, answers the list and role requests and mounts
 * whichever component it is given. The tests then read the rows, follow a click to the detail view
 * it opens, and look at the fields of the requests the screen sent.
 */
import type { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { findPage, type NoticeRow } from '@/api/notice';
import { myfunction } from '@/api/user';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import MeetNotice from './MeetNotice.vue';
import Newnotice from './Newnotice.vue';

/**
 * One meeting and one plain notice. The plain one has no mtype, address or start time, so its row
 * must leave the meeting part out.
 */
const rows: NoticeRow[] = [
  {
    _id: 'nt01',
    notType: 1,
    mtype: 1,
    title: '支部党员大会',
    address: 'A 楼 301',
    attendtimeMinFormat: '2025-03-05 14:00',
    updateTime: '2025-03-03 09:00',
    isRead: 0,
  },
  { _id: 'nt11', notType: 0, title: '党费收缴通知', updateTime: '2025-03-02 10:00', isRead: 1 },
];

/**
 * Reads the inline display style, so the button has to be in the page even when hidden; a missing
 * element makes this throw instead of giving false.
 */
const shown = (w: ReturnType<typeof mount>) =>
  (w.find('.notice-publish').element as HTMLElement).style.display !== 'none';

/**
 * `roles` becomes the userrole map of the user reply; left empty, the member has no organiser
 * role.
 */
async function open(component: typeof Newnotice, roles: Record<string, string> = {}) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, findPage, { page: 1, pages: 1, data: rows });
  answer(host, myfunction, { type: 1, userrole: roles });
  const fx = await mountScreen(component, { host, screen: 'manage/Newnotice', id: 'Newnotice' });
  return { ...fx, settle };
}

describe('the notice lists', () => {
  it('show each notice with its place and time, its change and its read state', async () => {
    const { w } = await open(Newnotice);
    // Rows are taken by position, so this relies on the screen keeping the order of the reply.
    const [meeting, plain] = w.findAll('.notice-row');
    expect(meeting.find('.notice-row-title').text()).toBe('支部党员大会');
    expect(meeting.find('.notice-row-address').text()).toBe('A 楼 301');
    expect(meeting.find('.notice-row-start').text()).toBe('2025-03-05 14:00');
    expect(meeting.find('.notice-row-state').text()).toBe('未读');
    expect(plain.find('.notice-row-meeting').exists()).toBe(false);
    expect(plain.find('.notice-row-time').text()).toBe('2025-03-02 10:00');
    expect(plain.find('.notice-row-state').text()).toBe('已读');
  });

  // The kind of notice picks the detail screen: nt01 has notType 1 and opens the meeting detail,
  // nt11 has notType 0 and opens the plain one.
  it.each([
    ['nt01', 'AnnouncDetail'],
    ['nt11', 'commentNotice'],
  ])('open %s in %s', async (id, screen) => {
    const { w, host } = await open(Newnotice);
    await w.find(`.notice-row[data-id="${id}"]`).trigger('click');
    expect(host.views.getById(screen)).toMatchObject({
      screen: `manage/${screen}`,
      extras: { noticeId: id },
    });
  });

  it('offer refresh(), which reloads from page 1', async () => {
    const { view, host, settle } = await open(Newnotice);
    expect(host.http.to('notice/findPage').map((r) => r.fields.page)).toEqual(['1']);
    view.functions.refresh();
    await settle();
    // A second '1', not '2', proves that the reload starts over and does not fetch the next page.
    expect(host.http.to('notice/findPage').map((r) => r.fields.page)).toEqual(['1', '1']);
  });

  it('filter the organisational-life list by kind, and show "发布" only to an organiser', async () => {
    const member = await open(MeetNotice);
    // The type suffix is part of the field's name, and the value travels as text.
    expect(member.host.http.to('notice/findPage')[0].fields).toMatchObject({ 'mtype|integer': '1' });
    expect(shown(member.w)).toBe(false);
    // Takes the member's screen down before the organiser's is mounted with a new host.
    member.w.unmount();
    const organiser = await open(MeetNotice, { Orglife: 'Orglife' });
    expect(shown(organiser.w)).toBe(true);
    await organiser.w.find('.notice-publish button').trigger('click');
    expect(organiser.host.views.getById('MeetN')).toMatchObject({ screen: 'manage/MeetN' });
  });
});
