/*
 * Checks that, of the three menu entries, only the first opens a view, and that it passes its
 * module code along.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../../../test/fakeRuntime';
import { mountScreen } from '../../../../test/screens';
import Screen from './menu.vue';

describe('the affair menu', () => {
  it('opens the reception-day appointments; the other two entries do nothing', async () => {
    const host = new FakeHost();
    const { w } = await mountScreen(Screen, { host, screen: 'funmodule/affair/menu' });
    const entries = w.findAll('.menu-entry');
    expect(entries.map((e) => e.text())).toEqual(['领导接待日预约', '联络保障需求', '意见诉求']);
    // The idle entries are tapped first, while the menu is the only view, so the list of views
    // proves that they open nothing.
    await entries[1].trigger('click');
    await entries[2].trigger('click');
    expect(host.views.all().map((v) => v.id)).toEqual(['funmodule/affair/menu']);
    await entries[0].trigger('click');
    const opened = host.views.getById('leadbespeak');
    expect([opened?.screen, opened?.extras]).toEqual([
      'funmodule/affair/bespeak/index',
      { moduleCode: 'leadbespeak' },
    ]);
  });
});
