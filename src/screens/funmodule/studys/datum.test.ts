import { describe, expect, it } from 'vitest';
import { datumClassifies, datumFindPage } from '@/api/study';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../test/screens';
import Datum from './datum.vue';

const row = {
  _id: 'dt01',
  name: '党章全文',
  fileidUrl: '/media/a.pdf',
  fileId: 'a.pdf',
  updateTime: '2024-07-20',
};

async function start() {
  const host = new FakeHost();
  answer(host, datumFindPage, { page: 1, pages: 1, data: [row, { _id: 'dt02', name: '条例' }] });
  answer(host, datumClassifies, {
    success: true,
    data: [{ _id: 'dc10', name: '理论读本', children: [{ _id: 'dc11', name: '党章党规' }] }],
  });
  const fx = await mountScreen(Datum, { host, screen: 'funmodule/studys/datum' });
  const asked = () =>
    host.http.requests
      .filter((r) => r.path.endsWith('study/datum/findPage'))
      .map((r) => [r.fields.page, r.fields.sortField, r.fields.sortOrder, r.fields.classifyId]);
  return { ...fx, asked };
}

describe('the material list', () => {
  it('pages by release time at first; a chosen order or category reloads from page 1', async () => {
    const { w, asked } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('资料');
    expect(w.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['按发布时间排序', '全部']);
    expect(w.findAll('.datum-name').map((e) => e.text())).toEqual(['党章全文', '条例']);
    expect(w.findAll('.datum-clicks').map((e) => e.text())).toEqual(['0', '0']);
    await w.findAll('.van-dropdown-menu__item')[0].trigger('click');
    await flush();
    await w.findAll('.van-dropdown-item__option')[1].trigger('click');
    await flush();
    await w.findAll('.van-dropdown-menu__item')[1].trigger('click');
    await flush();
    await w.findAll('.datum-class')[1].trigger('click');
    await w.findAll('.datum-subclass')[1].trigger('click');
    await flush();
    expect(asked()).toEqual([
      ['1', 'updateTime', 'desc', undefined],
      ['1', 'clicks', 'desc', undefined],
      ['1', 'clicks', 'desc', 'dc11'],
    ]);
    expect(w.findAll('.van-dropdown-menu__title')[1].text()).toBe('党章党规');
  });

  it('a row and its download picture open the detail with the whole record', async () => {
    const { w, host } = await start();
    await w.find('.datum-download').trigger('click');
    expect(host.views.getById('datumDetail')?.extras).toEqual({ datumId: row, downloadType: '1' });
    expect(host.views.all()).toHaveLength(2);
  });
});
