/*
 * Checks how a view's library is built, installed and kept apart from that of other views.
 * createKiv turns the handed-over runtime, window and screen into an instance, and setKiv makes it
 * the one useKiv returns.
 */
import { describe, expect, it } from 'vitest';
import { FakeHost } from '../../test/fakeRuntime';
import { createKiv, setKiv, useKiv } from './index';

describe('the view’s library', () => {
  it('is built from what the view hands over, and is the one instance screens use', () => {
    const host = new FakeHost();
    const view = host.views.open('news/detail');
    const runtime = host.runtimeFor(view);
    const kiv = createKiv({ runtime, window: host.windowFor(view), screen: 'news/detail' });
    expect(kiv.runtime).toBe(runtime);
    expect(kiv.screen).toBe('news/detail');
    expect(kiv.rootUri).toBe('http://server.test/civora/r/');
    setKiv(kiv);
    expect(useKiv()).toBe(kiv);
  });

  it('keeps its own values in each view', () => {
    const host = new FakeHost();
    // Both views live on one host, so their toasts land in the same list.
    const views = [host.views.open('a'), host.views.open('b')];
    const [a, b] = views.map((v) =>
      createKiv({ runtime: host.runtimeFor(v), window: host.windowFor(v), screen: v.screen }),
    );
    expect(a.audioList).not.toBe(b.audioList);
    host.signIn();
    a.ajax('x');
    host.http.last().respond(401, { errorCode: 1003 });
    host.signIn();
    b.ajax('x');
    host.http.last().respond(401, { errorCode: 1003 });
    // One toast per view: whether an expired session was handled is kept in each view's own state,
    // so the first view's handling does not silence the second.
    expect(host.dialogs.toastTexts()).toHaveLength(2);
  });
});
