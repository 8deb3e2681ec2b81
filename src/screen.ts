import './screen.css';
import './styles/theme.css';
import './styles/palette.css';
import { createKiv, setKiv } from '@/common';
import { connectHost } from '@/runtime/channel';
import { createViewRuntime } from '@/runtime';
import { mountInView } from '@/screenApp';
import { findScreen, screenAt, type MoreScreens } from '@/screenIndex';
import { warmUp } from '@/warmup';
import { createApp, type Component } from 'vue';

const testScreens: MoreScreens | undefined = __E2E__ ? () => import('./testScreens') : undefined;

/** Boots the library for this view and mounts its screen. */
async function mountScreen(address: string, uid: number): Promise<void> {
  const runtime = createViewRuntime(window, uid);
  const kiv = createKiv({ runtime, window, screen: address });
  setKiv(kiv);
  kiv.startUp();
  const component = await screenAt(address, testScreens);
  document.title = address;
  mountInView(component, runtime.views, '#app');
  if (__E2E__) offerInPlaceMount(component);
  // Tell the host once the first frame with the screen has been drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => runtime.views.markLoaded()));
}

/**
 * The bench's baseline: the same screen mounted once more in this booted page, with this view's
 * library and extras, timed until `selector` is drawn.
 */
function offerInPlaceMount(component: Component): void {
  const w = window as unknown as { __mountInPlace?: (selector: string) => Promise<number> };
  // A test screen may offer its own (the launch screen mounts the test screen).
  if (w.__mountInPlace) return;
  w.__mountInPlace = async (selector) => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const t0 = performance.now();
    const app = createApp(component);
    app.mount(el);
    while (!el.querySelector(selector)) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    const t = performance.now() - t0;
    app.unmount();
    el.remove();
    return t;
  };
}

const query = new URLSearchParams(location.search);
const address = query.get('s');
if (address) {
  void mountScreen(address, Number(query.get('uid')));
} else {
  // A spare frame: the vendor code and the library are loaded; the host hands it a screen later.
  window.__brenmoorAssign = (screen, uid) => {
    window.__brenmoorAssign = undefined;
    void mountScreen(screen, uid);
  };
  // A spare for a screen said to open soon loads that screen's code (and styles) ahead too.
  const prepare = query.get('prepare');
  void warmUp(document)
    .then(() => (prepare ? findScreen(prepare, testScreens).then((loader) => loader?.()) : undefined))
    .catch(() => undefined)
    .finally(() => connectHost(window).spareReady(window));
}
