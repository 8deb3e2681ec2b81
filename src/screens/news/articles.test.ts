// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; happy-dom is not one, so the sanitised body would not be checked.
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { Endpoint } from '@/api/endpoint';
import { findLibraryNewsById, findMarqueeById } from '@/api/news';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../test/screens';
import DetailMarquee from './detailMarquee.vue';
import LibraryDetail from './librarydetail.vue';

/**
 * Each tuple holds, in order, the screen path, the component, its endpoint, the extras it is
 * opened with, its CSS class prefix, the server reply and the texts that must appear outside the
 * body.
 */
const cases: [
  string,
  Component,
  Endpoint<object, unknown>,
  Record<string, string>,
  string,
  unknown,
  string[],
][] = [
  [
    'news/detailMarquee',
    DetailMarquee,
    findMarqueeById,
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
    findLibraryNewsById,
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

// The extras serve twice: they open the screen and are then expected among the request fields, so
// their keys must match the endpoint's parameter names.
describe.each(cases)('%s', (screen, component, entry, extras, prefix, reply, texts) => {
  it('asks for its item with the waiting indicator and shows it, text as text and the body sanitised', async () => {
    const host = new FakeHost();
    answer(host, entry, reply);
    const { w, ...fx } = await mountScreen(component, { host, screen, extras });
    expect(fx.host.http.to(entry.path)[0].fields).toMatchObject(extras);
    expect(fx.host.dialogs.waitingLog[0]).toBe('show:加载中...');
    // The selector joins the article's direct children other than the body with the spans inside
    // the meta line, so it covers the texts wherever a screen places them.
    const shown = w
      .findAll(`${prefix}-article > :not(${prefix}-content), ${prefix}-meta > span`)
      .map((e) => e.text());
    // `text()` yields '<b>快讯</b>' with its tags only if the title was escaped; rendered as markup
    // it would read '快讯'.
    for (const t of texts) expect(shown).toContain(t);
    expect(w.find(`${prefix}-content`).html()).not.toContain('onerror');
    expect(w.find(`${prefix}-content`).text()).toBe('正文');
  });

  it('stays empty without a reply', async () => {
    const host = new FakeHost();
    // With no network the screen has no item to render, so the article element must be missing
    // altogether and the user gets one alert.
    host.networkType = 'none';
    const { w, ...fx } = await mountScreen(component, { host, screen, extras });
    expect(w.find(`${prefix}-article`).exists()).toBe(false);
    expect(fx.host.dialogs.alertTexts()).toEqual(['无网络连接！']);
  });
});
