import { Button, Cell, CellGroup, Icon, List, NavBar, PullRefresh } from 'vant';
import { createApp, h } from 'vue';

/**
 * A spare frame renders a small tree of the screen kit's common parts once, off screen, so that
 * the code every screen runs is warm in this realm before a screen arrives. Only parts of the vendor
 * chunk: the rest of the kit arrives with the screens that use it.
 */
export async function warmUp(doc: Document): Promise<void> {
  const el = doc.createElement('div');
  el.style.cssText = 'position:absolute;left:-10000px;top:0;width:375px;';
  doc.body.appendChild(el);
  const rows = Array.from({ length: 12 }, (_, i) => i);
  const app = createApp({
    setup() {
      return () =>
        h('div', [
          h(NavBar, { title: ' ', leftArrow: true }),
          h(PullRefresh, { modelValue: false }, () =>
            h(List, { finished: true }, () =>
              h(CellGroup, () =>
                rows.map((i) => h(Cell, { key: i, title: String(i), label: ' ', isLink: true })),
              ),
            ),
          ),
          h(Button, { type: 'primary' }, () => h(Icon, { name: 'arrow' })),
        ]);
    },
  });
  for (let i = 0; i < 3; i++) {
    app.mount(el);
    await new Promise((r) => setTimeout(r, 0));
    app.unmount();
  }
  el.remove();
}
