import { Overlay } from 'vant';
import { describe, expect, it } from 'vitest';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { mountScreen } from '../../../../test/screens';
import DatumDetail from './datumDetail.vue';

const material = {
  _id: 'dt01',
  name: '党章全文',
  synopsis: '<p>导读<img src=x onerror="alert(1)"></p>',
  fileidUrl: 'https://files.example/dt01.pdf',
  fileId: 'dt01-material.pdf',
};

async function start(platform: 'android' | 'ios' = 'android', record: Record<string, unknown> = material) {
  const host = new FakeHost({ platform });
  const fx = await mountScreen(DatumDetail, {
    host,
    screen: 'funmodule/studys/datumDetail',
    extras: { datumId: record, downloadType: '0' },
  });
  const tap = async () => {
    await fx.w.find('.datum-detail-open').trigger('click');
    await flush();
  };
  const toasts = () => host.dialogs.toasts.map((t) => t.message);
  const waiting = () => fx.w.findComponent(Overlay).props('show');
  return { ...fx, tap, toasts, waiting };
}

describe('the material detail', () => {
  it('shows the name twice and the introduction through the sanitiser', async () => {
    const { w } = await start();
    expect(w.find('.van-nav-bar__title').text()).toBe('学习资料');
    expect(w.find('.datum-detail-name').text()).toBe('党章全文');
    expect(w.find('.datum-detail-file').text()).toBe('党章全文');
    expect(w.find('.datum-detail-synopsis [onerror]').exists()).toBe(false);
  });

  it('downloads once, lists it, opens the local copy; a tap while it runs and a later tap fetch nothing', async () => {
    const { host, kiv, tap, toasts, waiting } = await start();
    await tap();
    expect(waiting()).toBe(true);
    const d = host.downloader.last();
    expect(d.url).toBe(material.fileidUrl);
    d.start();
    await flush();
    expect(waiting()).toBe(false);
    await tap();
    expect(host.downloader.downloads).toHaveLength(1);
    d.connect().complete(200, '_downloads/dt01.pdf');
    await flush();
    expect(toasts()).toEqual(['开始下载...', '链接到服务器...', '下载完成！']);
    expect(kiv.readList('_datumDownloads')).toEqual([
      { ...material, downUrl: '_downloads/dt01-material.pdf' },
    ]);
    expect(host.viewer.opens.map((o) => o.path)).toEqual(['_downloads/dt01-material.pdf']);
    await tap();
    expect(host.downloader.downloads).toHaveLength(1);
    expect(host.viewer.opens).toHaveLength(2);
    expect(kiv.readList('_datumDownloads')).toHaveLength(1);
  });

  it('a download ending with another status keeps and opens nothing and tells the status', async () => {
    const { host, kiv, tap, toasts, waiting } = await start();
    await tap();
    host.downloader.last().start().connect(404).complete(404);
    await flush();
    expect(toasts()).toEqual(['开始下载...', '链接到服务器...', '下载失败:404']);
    expect(waiting()).toBe(false);
    expect(kiv.readList('_datumDownloads')).toEqual([]);
    expect(host.viewer.opens).toHaveLength(0);
    await tap();
    expect(host.downloader.downloads).toHaveLength(2);
  });

  it.each([
    ['https://files.example/dt01.pdf', 'https://files.example/dt01.pdf'],
    ['javascript:alert(1)', null],
    ['/media/docs/a.pdf', null],
  ])('on iOS shows %s as an outside page, downloaded or not', async (fileidUrl, shown) => {
    const { host, tap, toasts } = await start('ios', { ...material, fileidUrl });
    await tap();
    const outside = host.views.all().filter((v) => v.screen.startsWith('http'));
    expect(outside.map((v) => v.screen)).toEqual(shown ? [shown] : []);
    if (!shown) expect(toasts()).toContain('无法打开该链接');
  });
});
