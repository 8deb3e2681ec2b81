/*
 * Drives the lock screen through its pattern pad and checks where each result leads: the main
 * view, activation, the sign-in form or nowhere. `unlock` opens a login view first, signs in only
 * when given a user, and returns `draw`, which stands in for a finished gesture. Replies are
 * scripted with `answer` before the drawing that needs them.
 */
import { describe, expect, it } from 'vitest';
import { checkGesture } from '@/api/account';
import { FakeHost } from '../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../test/screens';
import PatternPad from '@/features/account/PatternPad.vue';
import Unlock from './unlock.vue';

async function unlock(user?: Record<string, unknown>) {
  const host = new FakeHost();
  host.views.open('login');
  // An empty object is truthy, so `unlock({})` has a session while `unlock()` has none.
  if (user) host.signIn('m01', 'tok-m01', user);
  const { view, w } = await mountScreen(Unlock, { host, screen: 'unlock' });
  const draw = async (points: number[]) => {
    // Emitting `done` skips the pad's pointer handling; only the screen's response to the points
    // is under test.
    w.findComponent(PatternPad).vm.$emit('done', points);
    await settle();
  };
  return { host, view, w, draw };
}

describe('the lock screen', () => {
  it('checks the drawn pattern of the signed-in member and enters the app, then goes', async () => {
    const { host, view, draw } = await unlock({ name: '张明远' });
    answer(host, checkGesture, { success: true });
    await draw([1, 2, 3, 5, 7, 8, 9]);
    expect(host.http.last().fields).toEqual({ gesture: '1,2,3,5,7,8,9', access_token: 'tok-m01' });
    const main = host.views.getById('main')!;
    expect(main.swipeBack).toBe(false);
    // The lock screen must outlast the opening of `main` and close only once that view has loaded.
    expect(view.closed).toBe(false);
    main.load();
    expect(view.closed).toBe(true);
  });

  it('sends an account that is not activated to activation', async () => {
    const { host, draw } = await unlock({ valid: -1 });
    answer(host, checkGesture, { success: true });
    await draw([1, 2, 3, 6]);
    expect(host.views.getById('respwd')).not.toBeNull();
    // Although the pattern was accepted, the session must be gone once activation opens.
    expect(host.storage.getItem('_currentUser')).toBeNull();
  });

  it('stays on a wrong or short pattern', async () => {
    const { host, view, draw } = await unlock({});
    await draw([1, 2, 3]);
    expect(host.dialogs.toastTexts()).toEqual(['至少连接4个点，请重新绘制']);
    // Three points fall below the minimum of four, so the pattern is refused before any request.
    expect(host.http.requests).toHaveLength(0);
    answer(host, checkGesture, { success: false, message: '解锁图案不正确' });
    await draw([1, 2, 3, 6]);
    expect(host.dialogs.alertTexts()).toEqual(['解锁图案不正确']);
    expect(host.views.getById('main')).toBeNull();
    expect(view.closed).toBe(false);
  });

  it('leads to the sign-in form without a session, and on request', async () => {
    const first = await unlock();
    await first.draw([1, 2, 3, 6]);
    expect(first.host.dialogs.toastTexts()).toEqual(['请使用密码登录']);
    expect(first.view.closed).toBe(true);
    first.w.unmount();
    const second = await unlock({});
    await second.w.find('#use-password').trigger('click');
    expect(second.view.closed).toBe(true);
  });
});
