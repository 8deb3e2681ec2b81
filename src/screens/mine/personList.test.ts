/*
 * Mounts the contact list on a stub that searches a small set of people, then checks the letter
 * headings and a search without results. The stub filters by the search field of the request, so
 * the rows on screen follow from what was actually sent.
 */
import { describe, expect, it } from 'vitest';
import { personList, type Contact } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import PersonList from './personList.vue';

/**
 * The third person has a Latin name but the initial #, so the headings must come from the initial
 * field and not from the name.
 */
const people: Contact[] = [
  { _id: 'a', name: '李娜', initial: 'L', postName: '党员', bumenName: '第二支部' },
  { _id: 'b', name: '王磊', initial: 'W', postName: '委员', bumenName: '第一支部' },
  { _id: 'c', name: 'Alice', initial: '#', postName: '', bumenName: '第一支部' },
];

describe('the contact list', () => {
  it('groups people under their letters and searches by name', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // The opening request may have no search text; the empty fallback then matches every name.
    answer(host, personList, (f) => ({
      success: true,
      data: people.filter((p) => p.name.includes(f.search ?? '')),
    }));
    const { w } = await mountScreen(PersonList, { host, screen: 'mine/personList', id: 'personList' });
    expect(w.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['L', 'W', '#']);
    expect(w.find('.person-row').text()).toContain('第二支部');
    await w.find('input[placeholder="搜索"]').setValue('nobody');
    // Setting the input only changes its text. The search event is what a confirmed search raises,
    // so it is emitted by hand.
    w.findComponent({ name: 'van-search' }).vm.$emit('search', 'nobody');
    await settle();
    expect(host.http.to(personList.path).at(-1)?.fields.search).toBe('nobody');
    expect(w.find('.person-empty').text()).toBe('没有数据');
  });
});
