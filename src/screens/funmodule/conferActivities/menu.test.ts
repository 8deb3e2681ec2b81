/*
 * Taps each row of the meeting menu and checks that it opens the same hub screen with its own pair
 * of `type` and `meetType`. The expected pairs stand in the order of the rows, so reordering the
 * menu means reordering them too.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../../test/screens';
import Menu from './menu.vue';

describe('the organisational-life menu', () => {
  it('opens the hub for each category under one view id with its big category and category', async () => {
    const { w, ...fx } = await mountScreen(Menu, {
      screen: 'funmodule/conferActivities/menu',
      id: 'conferActivities',
    });
    expect(w.find('.van-nav-bar__title').text()).toBe('会议');
    const rows = w.findAll('.confer-row');
    expect(rows.map((r) => r.text())).toEqual(['组织生活会', '民主生活会', '党小组会', '党员大会', '支委会']);
    const opened = [];
    for (const row of rows) {
      await row.trigger('click');
      const hub = fx.host.views.getById('myagenda')!;
      opened.push([hub.screen, hub.extras]);
      // All rows open the hub under the one id 'myagenda', so each hub is closed before the next
      // tap; otherwise the lookup could find the hub of an earlier row.
      hub.close();
    }
    expect(opened).toEqual([
      ['funmodule/conferActivities/meeting/myagenda', { type: 2, meetType: 6 }],
      ['funmodule/conferActivities/meeting/myagenda', { type: 2, meetType: 7 }],
      ['funmodule/conferActivities/meeting/myagenda', { type: 1, meetType: 3 }],
      ['funmodule/conferActivities/meeting/myagenda', { type: 1, meetType: 1 }],
      ['funmodule/conferActivities/meeting/myagenda', { type: 1, meetType: 2 }],
    ]);
    w.unmount();
  });
});
