/*
 * Checks the library's dialog calls by what reaches the fake host: recorded toasts, alerts,
 * confirmations and the current waiting text. Each test builds its own kiv and host, makes the
 * call, then plays the user's part by closing the alert or answering the confirmation.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKiv } from '../../test/fakeRuntime';

describe('dialogs', () => {
  it('toast is the short native toast', () => {
    const { kiv, host } = makeKiv();
    kiv.toast('已收藏');
    expect(host.dialogs.toasts).toEqual([{ message: '已收藏', duration: 'short' }]);
  });

  it('alert is titled "提示" with one button; the callback runs once it is closed', () => {
    const { kiv, host } = makeKiv();
    const done = vi.fn();
    kiv.alert('内容', done);
    const [a] = host.dialogs.alerts;
    expect([a.message, a.title, a.button]).toEqual(['内容', '提示', '确定']);
    expect(done).not.toHaveBeenCalled();
    a.close();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first button', 0, 0],
    ['the second button', 1, 1],
    ['a dismissal', -1, 0],
  ])('confirm calls back for %s: %i', (_name, index, calls) => {
    const { kiv, host } = makeKiv();
    const done = vi.fn();
    kiv.confirm('确定删除？', done);
    const c = host.dialogs.lastConfirm()!;
    expect([c.title, c.buttons]).toEqual(['确认', ['取消', '确定']]);
    // Button indexes count from 0, so 1 is 确定. A dismissal arrives as -1 and must leave the
    // callback unrun, just as 0 does.
    c.answer(index);
    expect(done).toHaveBeenCalledTimes(calls);
  });

  it('loading shows "加载中..." unless told otherwise; unload closes it', () => {
    const { kiv, host } = makeKiv();
    kiv.loading();
    expect(host.dialogs.waiting).toBe('加载中...');
    // A second call changes the text of the one indicator, so a single unload is enough to close
    // it.
    kiv.loading('提交中');
    expect(host.dialogs.waiting).toBe('提交中');
    kiv.unload();
    expect(host.dialogs.waiting).toBeNull();
  });
});
