import { createApp, type App, type Component } from 'vue';
import type { ViewService } from '@/runtime/runtime';

/** Mounts a screen in its view's page. Closing the view unmounts it, so that the screen's hooks run. */
export function mountInView(component: Component, views: ViewService, target: Element | string): App {
  const app = createApp(component);
  app.mount(target);
  views.onClose('screen', () => app.unmount());
  return app;
}
