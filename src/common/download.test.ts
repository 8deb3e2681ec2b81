/*
 * Drives the library's download through a fake downloader and checks what the user sees and what
 * the caller hears. Each test starts one download, steps it by hand through start, connection,
 * receipt and its end, and then reads the host's dialogs. Both callbacks write into one list, so
 * their order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { makeKiv } from '../../test/fakeRuntime';

/**
 * The download is read back right after the call, which works only when the lazily loaded download
 * code is already there; otherwise the call would still be waiting for it.
 */
function started(silent?: boolean) {
  const fx = makeKiv();
  const got: string[] = [];
  fx.kiv.download(
    'http://s/media/a.pdf',
    (f) => got.push(f),
    silent,
    () => got.push('ended'),
  );
  return { ...fx, got, d: fx.host.downloader.last() };
}

describe('download', () => {
  it('shows the indicator and the bar from the connection, the share received, then the toast', () => {
    const { host, d, got } = started();
    d.start();
    // Starting alone shows nothing, because the indicator opens on the connected event.
    expect(host.dialogs.waiting).toBeNull();
    d.connect(200, 1000);
    expect(host.dialogs.waiting).toBe('下载中');
    expect(host.dialogs.progressValue).toBe(0);
    d.receive(500, 1000);
    expect(host.dialogs.progressValue).toBe(50);
    // 999 of 1000 is 99.9 percent, rounded down to 99, so the bar does not reach 100 early.
    d.receive(999, 1000);
    expect(host.dialogs.progressValue).toBe(99);
    d.complete(200, '_downloads/a.pdf');
    expect(host.dialogs.waiting).toBeNull();
    expect(host.dialogs.progressValue).toBeNull();
    expect(host.dialogs.toastTexts()).toEqual(['下载完成！']);
    expect(got).toEqual(['_downloads/a.pdf', 'ended']);
  });

  it('keeps the bar at 0 while the server gives no size', () => {
    const { host, d } = started();
    d.start().connect(200, null).receive(300, null).receive(600, null);
    expect(host.dialogs.progressValue).toBe(0);
  });

  // Only status 200 counts as success, so 206 fails like 404. Without an answer there is no
  // status, and the text ends in 0.
  it.each([
    [
      'status 404',
      (d: ReturnType<typeof started>['d']) => d.start().connect(404).complete(404),
      '下载失败:404',
    ],
    [
      'status 206',
      (d: ReturnType<typeof started>['d']) => d.start().connect(206).complete(206),
      '下载失败:206',
    ],
    ['no answer', (d: ReturnType<typeof started>['d']) => d.start().fail('network'), '下载失败:0'],
  ])('a download that ends with %s shows only the failure, and only tells its end', (_, run, text) => {
    const { host, d, got } = started();
    run(d);
    expect(host.dialogs.toastTexts()).toEqual([text]);
    expect(host.dialogs.waiting).toBeNull();
    expect(host.dialogs.progressValue).toBeNull();
    expect(got).toEqual(['ended']);
  });

  it('shows nothing when silent, and still calls back on status 200', () => {
    const { host, d, got } = started(true);
    d.start().connect(200, 10).receive(10, 10).complete(200, '_downloads/a.pdf');
    expect(host.dialogs.waitingLog).toEqual([]);
    expect(host.dialogs.progressValue).toBeNull();
    expect(host.dialogs.toastTexts()).toEqual([]);
    expect(got).toEqual(['_downloads/a.pdf', 'ended']);
  });
});
