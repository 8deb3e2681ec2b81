/*
 * Drives the update of the app's resources through a fake host, from the server's answer to the
 * restart. checkWgt asks for a package and chooses by network whether to download, ask or do
 * nothing; downloadWgt then downloads, moves, installs and offers the restart, each step starting
 * from the callback of the one before. The tests finish or fail these steps by hand, so they can
 * check that nothing later has run yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, flush, makeKiv } from '../../../test/fakeRuntime';
import { checkWgt } from './update';

/**
 * Shares its origin and leading path with the qiniuRoot set in shell(), which is what lets
 * isTrustedPackageUrl accept it.
 */
const packageUrl = 'http://server.test/media/packages/civora-3.9.0.wgt';

// One test below installs fake timers; restoring them here keeps them from reaching the next test.
afterEach(() => vi.useRealTimers());

/**
 * Signs a user in, since checkWgt returns before any request otherwise, and prepares the server's
 * reply. The defaults describe an acceptable package on Wi-Fi.
 */
function shell(network = 'wifi', reply: unknown = { fileid: 'civora-3.9.0.wgt', fileidUrl: packageUrl }) {
  const host = new FakeHost({ qiniuRoot: 'http://server.test/media/' });
  host.signIn('u1');
  host.networkType = network;
  host.http.answer('user/appResume', reply);
  const fx = makeKiv({ host, screen: 'main' });
  return fx;
}

describe('checkWgt', () => {
  it('sends nothing while signed out', async () => {
    const host = new FakeHost();
    const { kiv } = makeKiv({ host });
    checkWgt(kiv);
    await flush();
    expect(host.http.requests).toEqual([]);
  });

  it('asks quietly with the running resource version', async () => {
    // The empty reply ends the run after the request, so only the question to the server is
    // observed.
    const { kiv, host } = shell('ethernet', {});
    host.app.resourceVersion = '3.8.0';
    checkWgt(kiv);
    await flush();
    expect(host.http.to('user/appResume').map((r) => r.fields.cv)).toEqual(['3.8.0']);
    expect(host.dialogs.waitingLog).toEqual([]);
  });

  // Only 'wifi' and the listed mobile networks lead anywhere. Ethernet matches neither branch, so
  // a package offered there is left alone without a question.
  it.each([
    ['wifi', 'downloads at once', 1, null],
    ['3g', 'asks first', 0, '有新的升级包，目前网络是3g，是否现在下载？'],
    ['4g', 'asks first', 0, '有新的升级包，目前网络是4g，是否现在下载？'],
    ['ethernet', 'never fetches', 0, null],
    ['unknown', 'never fetches', 0, null],
    ['none', 'never fetches', 0, null],
  ])('on %s %s', async (network, _, downloads, question) => {
    const { kiv, host } = shell(network);
    checkWgt(kiv);
    await flush();
    expect(host.downloader.downloads).toHaveLength(downloads);
    expect(host.dialogs.lastConfirm()?.message ?? null).toBe(question);
    if (!question) return;
    // Declining must leave the downloader untouched, because downloadWgt runs only from the
    // confirmation's callback.
    host.dialogs.lastConfirm()!.answer(0);
    expect(host.downloader.downloads).toHaveLength(0);
  });

  it('on 3g downloads once the user agrees', async () => {
    const { kiv, host } = shell('3g');
    checkWgt(kiv);
    await flush();
    host.dialogs.lastConfirm()!.answer(1);
    expect(host.downloader.last().url).toBe(packageUrl);
  });

  // All of these run on Wi-Fi, so no question could hold the download back. The first two stop in
  // checkWgt for want of an address; the others reach downloadWgt, which refuses the address or
  // the file id without an alert.
  it.each([
    ['no package', {}],
    ['an empty address', { fileid: 'a.wgt', fileidUrl: '' }],
    ['a foreign host', { fileid: 'a.wgt', fileidUrl: 'http://elsewhere.test/media/a.wgt' }],
    ['a script address', { fileid: 'a.wgt', fileidUrl: 'javascript:alert(1)' }],
    ['an unsafe file id', { fileid: '../login.html', fileidUrl: packageUrl }],
    ['a missing file id', { fileidUrl: packageUrl }],
  ])('fetches nothing for %s', async (_, reply) => {
    const { kiv, host } = shell('wifi', reply);
    checkWgt(kiv);
    await flush();
    expect(host.downloader.downloads).toEqual([]);
    expect(host.dialogs.alerts).toEqual([]);
  });
});

describe('downloadWgt', () => {
  async function downloaded() {
    const fx = shell('wifi');
    // Holds each move until the test finishes or fails it, which makes the state between download
    // and installation observable.
    fx.host.fileSystem.manualMoves = true;
    checkWgt(fx.kiv);
    await flush();
    fx.host.downloader
      .last()
      .start()
      .connect(200, 10)
      .receive(10, 10)
      .complete(200, '_downloads/civora-3.9.0(1).wgt');
    return fx;
  }

  it('installs only once the package is in "_downloads/" under its file id, silently', async () => {
    const { host } = await downloaded();
    expect(host.dialogs.waitingLog).toEqual([]);
    expect(host.dialogs.toastTexts()).toEqual([]);
    // The download was saved with '(1)' in its name; the move gives it the server's file id, and
    // the installation uses that new path.
    expect(host.fileSystem.moves.map((m) => [m.from, m.name])).toEqual([
      ['_downloads/civora-3.9.0(1).wgt', 'civora-3.9.0.wgt'],
    ]);
    expect(host.app.installs).toEqual([]);
    host.fileSystem.moves[0].finish();
    expect(host.app.installs.map((i) => i.path)).toEqual(['_downloads/civora-3.9.0.wgt']);
  });

  it('offers the restart once installed, and restarts 1000 ms after the yes', async () => {
    // The fake clock must be in place before the confirmation is answered, since that answer
    // starts the restart's setTimeout.
    vi.useFakeTimers();
    const { host } = await downloaded();
    host.fileSystem.moves[0].finish();
    host.app.installs[0].succeed();
    expect(host.dialogs.lastConfirm()!.message).toBe('升级包下载完成，是否立即重启？');
    host.dialogs.lastConfirm()!.answer(1);
    vi.advanceTimersByTime(999);
    expect(host.app.callsOf('restart')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.app.callsOf('restart')).toHaveLength(1);
  });

  // Both failures end in the same alert but differ in the code: an installation error brings its
  // own, here -4, while a failed move has none and is shown as -1.
  it.each([
    [
      'the installation fails',
      (h: FakeHost) => (
        h.fileSystem.moves[0].finish(),
        h.app.installs[0].fail(-4, '升级包版本不高于当前版本')
      ),
      '更新失败(-4): 升级包版本不高于当前版本',
    ],
    [
      'the move fails',
      (h: FakeHost) => h.fileSystem.moves[0].fail('文件移动失败'),
      '更新失败(-1): 文件移动失败',
    ],
  ])('shows the untitled alert when %s', async (_, end, text) => {
    const { host } = await downloaded();
    end(host);
    expect(host.dialogs.alerts.map((a) => [a.message, a.title])).toEqual([[text, '']]);
    expect(host.app.callsOf('restart')).toEqual([]);
  });

  it('does nothing more when the download fails', async () => {
    const { kiv, host } = shell('wifi');
    checkWgt(kiv);
    await flush();
    // A 404 does not reach the callback that moves the file, so neither a move nor a message
    // follows.
    host.downloader.last().start().connect(404).complete(404);
    expect(host.fileSystem.moves).toEqual([]);
    expect(host.dialogs.toastTexts()).toEqual([]);
  });
});
