import type { ViewEventName, ViewHandle, ViewStyles } from '@/runtime/runtime';
import type { KivContext } from './context';
import { loading, unload } from './dialogs';

/** Listeners for a new view's own events, each attached to the event of its name. */
export type ViewCallbacks = Partial<
  Record<'loading' | 'rendering' | 'rendered' | 'loaded' | 'show' | 'hide', () => void>
>;

const callbackNames = [
  'loading',
  'rendering',
  'rendered',
  'loaded',
  'show',
  'hide',
] as const satisfies readonly ViewEventName[];

const showAnimation = 'pop-in';
const showDuration = 250;
const maxTitleLength = 10;

/**
 * Resolves a screen address against the folder of the screen `from`: "../rebmList" from
 * "mine/tab-webview-subpage-mine" is "rebmList". A leading "/" starts at the app's root.
 */
export function resolveAddress(from: string, url: string): string {
  // An outside web page (an exam link) is loaded as it is.
  if (/^https?:\/\//i.test(url)) return url;
  const cut = url.search(/[?#]/);
  const path = cut < 0 ? url : url.slice(0, cut);
  const segments = path.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments.join('/') + (cut < 0 ? '' : url.slice(cut));
}

/** The title bar's text: "标题" when missing, cut to 10 UTF-16 units and "..." when longer. */
export function titleText(title?: string | null): string {
  const t = title ? String(title) : '标题';
  return t.length > maxTitleLength ? t.slice(0, maxTitleLength) + '...' : t;
}

function openView(
  ctx: KivContext,
  url: string,
  id: string | undefined | null,
  extras: Record<string, unknown> | undefined | null,
  callbacks: ViewCallbacks | undefined | null,
  styles: ViewStyles,
  waiting: boolean,
): ViewHandle {
  const views = ctx.runtime.views;
  const viewId = id || url;
  const existing = views.getById(viewId);
  if (existing) {
    // Shown as it is: no reload, the extras of its first opening.
    existing.show(showAnimation, showDuration);
    return existing;
  }
  if (waiting) loading(ctx);
  const view = views.create(resolveAddress(ctx.screen, url), { id: viewId, styles, extras: extras ?? {} });
  for (const name of callbackNames) {
    const fn = callbacks?.[name];
    if (typeof fn === 'function') view.on(name, fn);
  }
  let loaded = false;
  view.on('loaded', () => {
    if (loaded) return;
    loaded = true;
    if (waiting) unload(ctx);
    view.show(showAnimation, showDuration);
  });
  if (waiting) {
    view.on('close', () => {
      if (!loaded) unload(ctx);
    });
  }
  // Closed as soon as it is hidden, after the caller's own hide callback: every opening loads afresh.
  view.on('hide', () => view.close());
  return view;
}

/** Opens a screen in a new view, shown once loaded and closed once hidden. */
export function open(
  ctx: KivContext,
  url: string,
  id?: string | null,
  extras?: Record<string, unknown> | null,
  callbacks?: ViewCallbacks | null,
  noSwipeBack?: boolean,
  styles?: ViewStyles | null,
): ViewHandle {
  return openView(
    ctx,
    url,
    id,
    extras,
    callbacks,
    { ...styles, swipeBack: !noSwipeBack, fullScreenVideo: 'landscape' },
    false,
  );
}

/** Opens a screen under the runtime's title bar, with the waiting indicator while it loads. */
export function openWithTitle(
  ctx: KivContext,
  url: string,
  id?: string | null,
  extras?: Record<string, unknown> | null,
  title?: string | null,
  callbacks?: ViewCallbacks | null,
): ViewHandle {
  return openView(
    ctx,
    url,
    id,
    extras,
    callbacks,
    { titleBar: { title: titleText(title) }, swipeBack: true },
    true,
  );
}

/** The open view with that id, or a new hidden view of `url` with those styles; never closed on hide. */
export function createWebview(
  ctx: KivContext,
  url: string,
  id?: string | null,
  styles?: ViewStyles | null,
): ViewHandle {
  const views = ctx.runtime.views;
  const viewId = id || url;
  return (
    views.getById(viewId) ??
    views.create(resolveAddress(ctx.screen, url), { id: viewId, styles: styles ?? {} })
  );
}

/** Closes the first view on display; screens call it to close themselves. */
export function closeMe(ctx: KivContext): void {
  ctx.runtime.views.displayed()[0]?.close();
}

/** The extra of that name given to this view by its opener; undefined when none was given. */
export function param<T = unknown>(ctx: KivContext, key: string): T | undefined {
  return ctx.runtime.views.current().extra(key) as T | undefined;
}
