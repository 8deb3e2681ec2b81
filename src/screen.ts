import 'vant/lib/index.css';
import './screen.css';
import './styles/theme.css';
import { createKiv, setKiv } from '@/common';
import { connectHost } from '@/runtime/channel';
import { createViewRuntime } from '@/runtime';
import { mountInView } from '@/screenApp';
import { screenAt, type ScreenLoader } from '@/screenIndex';
import { warmUp } from '@/warmup';

const testScreens: Record<string, ScreenLoader> = __E2E__
  ? import.meta.glob<Awaited<ReturnType<ScreenLoader>>>('../e2e/screens/**/*.vue')
  : {};

/** Boots the library for this view and mounts its screen. */
async function mountScreen(address: string, uid: number): Promise<void> {
  const runtime = createViewRuntime(window, uid);
  const kiv = createKiv({ runtime, window, screen: address });
  setKiv(kiv);
  kiv.startUp();
  const component = await screenAt(address, testScreens);
  document.title = address;
  mountInView(component, runtime.views, '#app');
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
