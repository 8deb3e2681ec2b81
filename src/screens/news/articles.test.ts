// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom is not one, so the sanitised body would not be checked.
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { setKiv } from '@/common';
import { flush, makeKiv } from '../../../test/fakeRuntime';
import DetailMarquee from './detailMarquee.vue';
import LibraryDetail from './librarydetail.vue';

let mounted: { unmount(): void } | undefined;
afterEach(() => mounted?.unmount());

const cases: [string, Component, string, Record<string, string>, string, unknown, string[]][] = [
  [
    'news/detailMarquee',
    DetailMarquee,
    'news/marquee/findMarqueeById',
    { marqueeId: 'q1' },
    '.marquee',
    {
      title: '<b>快讯</b>',
      createTime: '2024-06-18 09:30',
      content: '<p>正文<img src=x onerror="alert(1)"></p>',
    },
    ['<b>快讯</b>', '2024-06-18 09:30'],
  ],
  [
    'news/librarydetail',
    LibraryDetail,
    'newsInteg/findLibraryNewsById',
    { newsId: 'l1' },
    '.library',
    {
      title: '资源',
      source: '党建资源库',
      releaseTime: '2024-06-16',
      content: '<p>正文<img src=x onerror="alert(1)"></p>',
    },
    ['资源', '党建资源库', '2024-06-16'],
  ],
];

describe.each(cases)('%s', (screen, component, path, extras, prefix, reply, texts) => {
  it('asks for its item with the waiting indicator and shows it, text as text and the body sanitised', async () => {
    const fx = makeKiv({ screen, window, extras });
    fx.host.http.answer(path, reply);
    setKiv(fx.kiv);
    const w = mount(component);
    mounted = w;
    await flush();
    await flushPromises();
    expect(fx.host.http.to(path)[0].fields).toMatchObject(extras);
    expect(fx.host.dialogs.waitingLog[0]).toBe('show:加载中...');
    const shown = w
      .findAll(`${prefix}-article > :not(${prefix}-content), ${prefix}-meta > span`)
      .map((e) => e.text());
    for (const t of texts) expect(shown).toContain(t);
    expect(w.find(`${prefix}-content`).html()).not.toContain('onerror');
    expect(w.find(`${prefix}-content`).text()).toBe('正文');
  });

  it('stays empty without a reply', async () => {
    const fx = makeKiv({ screen, window, extras });
    fx.host.networkType = 'none';
    setKiv(fx.kiv);
    const w = mount(component);
    mounted = w;
    await flush();
    expect(w.find(`${prefix}-article`).exists()).toBe(false);
    expect(fx.host.dialogs.alertTexts()).toEqual(['无网络连接！']);
  });
});
