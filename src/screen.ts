import 'vant/lib/index.css';
import './screen.css';
import './styles/theme.css';
import { createApp, h, type Component } from 'vue';
import { createKiv, setKiv } from '@/common';
import MissingScreen from '@/components/MissingScreen.vue';
import { connectHost } from '@/runtime/channel';
import { createViewRuntime } from '@/runtime';
import { screenLoader, type ScreenLoader } from '@/screenIndex';
import { warmUp } from '@/warmup';

const testScreens: Record<string, ScreenLoader> = __E2E__
  ? import.meta.glob<{ default: Component }>('../e2e/screens/**/*.vue')
  : {};

function findScreen(address: string): ScreenLoader | null {
  return screenLoader(address) ?? testScreens[`../e2e/screens/${address}.vue`] ?? null;
}

/** Boots the library for this view and mounts its screen. */
async function mountScreen(address: string, uid: number): Promise<void> {
  const runtime = createViewRuntime(window, uid);
  const kiv = createKiv({ runtime, window, screen: address });
  setKiv(kiv);
  kiv.startUp();
  const loader = findScreen(address);
  let component: Component;
  if (loader) {
    component = (await loader()).default;
  } else {
    console.warn(`no screen at ${address}`);
    component = { render: () => h(MissingScreen, { address }) };
  }
  document.title = address;
  createApp(component).mount('#app');
  // Tell the host once the first frame with the screen has been drawn.
  requestAnimationFrame(() => requestAnimationFrame(() => runtime.views.markLoaded()));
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
  void warmUp(document).finally(() => connectHost(window).spareReady(window));
}
