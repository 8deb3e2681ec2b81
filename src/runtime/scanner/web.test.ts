/*
 * Runs webScanner in a happy-dom page against HostScannerState, with a fake camera and a fake
 * decoder, and checks what the handlers, the page and the host see. A test starts a scan, lets its
 * promises settle with flush, then supplies a symbol through the decoder's hit callback, the file
 * input or host.hand. The window, the host and the set of open views are shared variables that
 * beforeEach renews, so helpers that read them work only inside a running test.
 */
import { Window as DomWindow } from 'happy-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../test/fakeRuntime';
import { HostScannerState } from '../host/scanner';
import type { Decoder } from './decoder';
import type { BarcodeType, ScanError, ScanHandlers, ScanResult } from './definitions';
import { webScanner } from './web';

interface Camera {
  stream: MediaStream;
  tracksStopped: () => number;
}

function fakeCamera(): Camera {
  // The count grows after the object is returned, so it is read through a function; an expected 1
  // also rules out a second stop.
  let stopped = 0;
  const track = { stop: () => stopped++ };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, tracksStopped: () => stopped };
}

/** A decoder whose camera hits and picture answers the test gives. */
function fakeDecoder() {
  const state = {
    types: [] as BarcodeType[],
    hit: null as ((r: ScanResult) => void) | null,
    video: null as HTMLVideoElement | null,
    decodingStopped: 0,
    cameraFails: false,
    pictureAnswer: null as ScanResult | null,
    pictures: 0,
  };
  const decoder: Decoder = {
    async camera(_stream, video, onHit) {
      // Throws before "playing" is sent, so a failing camera logs no ready:camera.
      if (state.cameraFails) throw new Error('no playback');
      state.video = video;
      state.hit = onHit;
      // The event fires before this call returns, so the scanner has to be listening before it
      // asks the decoder.
      video.dispatchEvent(event('playing'));
      return { stop: () => state.decodingStopped++ };
    },
    async picture() {
      state.pictures++;
      return state.pictureAnswer;
    },
  };
  // A spy, so that a test can check that the decoder was not asked for.
  const load = vi.fn(async () => ({
    createDecoder: (types: BarcodeType[]) => {
      state.types = types;
      return decoder;
    },
  }));
  return { state, load };
}

function recorder() {
  // One log for all handlers, so that the order of their calls can be checked too.
  const log: string[] = [];
  const results: ScanResult[] = [];
  const errors: ScanError[] = [];
  const handlers: ScanHandlers = {
    onReady: (source) => log.push(`ready:${source}`),
    onResult: (r) => {
      log.push(`result:${r.type}:${r.text}`);
      results.push(r);
    },
    onError: (e) => {
      log.push(`error:${e.code}`);
      errors.push(e);
    },
  };
  return { log, results, errors, handlers };
}

/**
 * The timer turn lets waiting microtasks run out before flush; used where the host delivers a
 * queued result later.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await flush();
};

let dom: DomWindow;
let win: Window;
const event = (type: string) => new dom.Event(type) as unknown as Event;
let host: HostScannerState;
let live: Set<number>;
let getUserMedia: ReturnType<typeof vi.fn>;

/**
 * Makes the page secure and gives it a getUserMedia that yields the stream or rejects with the
 * given error. Tests that skip this call end up at the picture choice.
 */
function allowCamera(camera: Camera | Error): void {
  Object.defineProperty(win, 'isSecureContext', { configurable: true, value: true });
  getUserMedia = vi.fn(async () => {
    if (camera instanceof Error) throw camera;
    return camera.stream;
  });
  Object.defineProperty(win.navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

function layer(): HTMLElement | null {
  return win.document.querySelector('#area .bm-scan');
}

async function pick(): Promise<void> {
  const input = win.document.querySelector<HTMLInputElement>('#area input[type=file]')!;
  // The file list is overridden on the input itself; configurable lets a second pick on the same
  // input override it again.
  Object.defineProperty(input, 'files', { configurable: true, value: [new dom.Blob(['png'])] });
  input.dispatchEvent(event('change'));
  await flush();
}

beforeEach(() => {
  dom = new DomWindow({ url: 'https://app.test/' });
  win = dom as unknown as Window;
  win.document.body.innerHTML = '<div id="area"><p>...载入中...</p></div>';
  live = new Set([1]);
  // The host asks this callback whether a view is open, so deleting an id from live closes that
  // view for the host.
  host = new HostScannerState((uid) => live.has(uid));
});

afterEach(async () => {
  await dom.happyDOM.close();
});

describe('reading from the camera', () => {
  it('shows the camera with its frame, reports one hit and releases the camera', async () => {
    const camera = fakeCamera();
    allowCamera(camera);
    const { state, load } = fakeDecoder();
    const r = recorder();
    const session = webScanner(win, host, 1, load).scan(
      { area: 'area', frameColor: '#00FF00', scanLineColor: '#FF0000' },
      r.handlers,
    );
    await flush();
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(state.types).toEqual(['QR', 'EAN8', 'EAN13']);
    expect(r.log).toEqual(['ready:camera']);
    expect(layer()!.hidden).toBe(false);
    expect(layer()!.contains(state.video)).toBe(true);
    // The DOM may keep the hex colour or turn it into rgb(), so both spellings pass.
    expect(win.document.querySelector<HTMLElement>('.bm-scan-frame')!.style.borderColor).toMatch(
      /#00FF00|rgb\(0, 255, 0\)/i,
    );
    expect(win.document.querySelector<HTMLElement>('.bm-scan-line')!.style.background).toMatch(
      /#FF0000|rgb\(255, 0, 0\)/i,
    );

    // The first hit ends the scan, so the second is dropped, and the decoding and the camera are
    // each stopped exactly once.
    state.hit!({ type: 'EAN13', text: '6901234567892' });
    state.hit!({ type: 'QR', text: 'again' });
    expect(r.results).toEqual([{ type: 'EAN13', text: '6901234567892' }]);
    expect(state.decodingStopped).toBe(1);
    expect(camera.tracksStopped()).toBe(1);
    expect(host.state().active).toBe(false);
    // The area keeps the scanner's picture until the screen ends the scan.
    expect(layer()).not.toBeNull();
    // Cancelling after a result only tidies up: the layer goes, and the area gets its old, empty
    // inline position back.
    session.cancel();
    expect(layer()).toBeNull();
    expect(win.document.getElementById('area')!.style.position).toBe('');
  });

  it('asks the decoder only for the kinds requested', async () => {
    allowCamera(fakeCamera());
    const { state, load } = fakeDecoder();
    webScanner(win, host, 1, load).scan({ area: 'area', types: ['QR'] }, recorder().handlers);
    await flush();
    expect(state.types).toEqual(['QR']);
  });

  it('releases a camera that opens only after the screen cancelled', async () => {
    const camera = fakeCamera();
    allowCamera(camera);
    const { state, load } = fakeDecoder();
    const r = recorder();
    const session = webScanner(win, host, 1, load).scan({ area: 'area' }, r.handlers);
    // getUserMedia has been called but its stream has not arrived, so cancel has nothing to
    // release yet. The scan must stop the track once the stream comes, and must not start
    // decoding.
    session.cancel();
    await flush();
    expect(camera.tracksStopped()).toBe(1);
    expect(state.hit).toBeNull();
    expect(r.log).toEqual([]);
    expect(layer()).toBeNull();
  });
});

describe('reading from a picture', () => {
  // The set-ups are functions because this table is built before beforeEach has created the
  // window.
  it.each([
    ['no camera interface', () => undefined],
    ['the camera refused', () => allowCamera(new Error('NotAllowedError'))],
    ['a camera picture that will not play', () => allowCamera(fakeCamera())],
  ])('is offered with %s', async (_case, setUp) => {
    setUp();
    const { state, load } = fakeDecoder();
    // This matters for the last case alone; the first two yield no stream, so the decoder's camera
    // is not reached.
    state.cameraFails = true;
    const r = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, r.handlers);
    await flush();
    expect(r.log).toEqual(['ready:picture']);
    expect(win.document.querySelector('#area input[type=file]')).not.toBeNull();
  });

  it('lets the user pick again after an unreadable picture, and reports the readable one', async () => {
    const { state, load } = fakeDecoder();
    const r = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, r.handlers);
    await flush();
    await pick();
    expect(r.results).toEqual([]);
    expect(layer()!.textContent).toContain('未识别到二维码或条码，请换一张图片');
    state.pictureAnswer = { type: 'QR', text: 'code-1' };
    await pick();
    expect(r.results).toEqual([{ type: 'QR', text: 'code-1' }]);
    expect(layer()!.classList.contains('bm-scan-done')).toBe(true);
    // The scan has ended, so this pick returns before the decoder is asked: pictures stays at 2,
    // one unreadable and one read.
    await pick();
    expect(state.pictures).toBe(2);
  });
});

describe('the device controls', () => {
  it('hand a result to the scan in progress, once', async () => {
    const { load } = fakeDecoder();
    const r = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, r.handlers);
    await flush();
    host.hand({ type: 'QR', text: 'a\nb' });
    host.hand({ type: 'QR', text: 'next' });
    expect(r.results).toEqual([{ type: 'QR', text: 'a\nb' }]);
    // The second one waits for the next scan.
    const r2 = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, r2.handlers);
    // The queued result must not arrive inside scan(), before the caller holds its session.
    expect(r2.results).toEqual([]);
    await settle();
    expect(r2.results).toEqual([{ type: 'QR', text: 'next' }]);
    expect(host.state()).toEqual({ active: false, queued: 0 });
  });

  it('reach the newest scan of a view still open', async () => {
    live.add(2);
    const { load } = fakeDecoder();
    const older = recorder();
    const newer = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, older.handlers);
    webScanner(win, host, 2, load).scan({ area: 'area' }, newer.handlers);
    // View 2 has the newer scan but is closed, so the host passes the result to view 1. Nothing
    // was flushed before, so this also shows that a scan can take a result while its decoder is
    // still loading.
    live.delete(2);
    host.hand({ type: 'EAN8', text: '96385074' });
    expect(older.results).toEqual([{ type: 'EAN8', text: '96385074' }]);
    expect(newer.results).toEqual([]);
  });

  it('cancel the scan in progress: its area is cleared and the camera released', async () => {
    const camera = fakeCamera();
    allowCamera(camera);
    const { state, load } = fakeDecoder();
    const r = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, r.handlers);
    await flush();
    expect(host.cancel()).toBe(true);
    expect(r.log).toEqual(['ready:camera', 'error:cancelled']);
    expect(layer()).toBeNull();
    expect(camera.tracksStopped()).toBe(1);
    expect(state.decodingStopped).toBe(1);
    expect(host.cancel()).toBe(false);
  });

  it('no longer reach a scan the screen cancelled or whose page went away', async () => {
    const { load } = fakeDecoder();
    const cancelled = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, cancelled.handlers).cancel();
    const hidden = recorder();
    webScanner(win, host, 1, load).scan({ area: 'area' }, hidden.handlers);
    await flush();
    win.dispatchEvent(event('pagehide'));
    host.hand({ type: 'QR', text: 'late' });
    // Leaving the page ends a scan without an error, so only the earlier ready entry is logged,
    // and the late result stays queued because no scan is left to take it.
    expect([...cancelled.log, ...hidden.log]).toEqual(['ready:picture']);
    expect(host.state()).toEqual({ active: false, queued: 1 });
    expect(layer()).toBeNull();
  });

  // An unsupported kind, a missing text and no result at all are each refused by a throw.
  it.each([[{ type: 'CODE128', text: 'x' }], [{ type: 'QR' }], [null]])('refuse %j', (bad) => {
    expect(() => host.hand(bad as unknown as ScanResult)).toThrow(TypeError);
  });
});

describe('failures', () => {
  it('report a missing area on a later turn', async () => {
    const { load } = fakeDecoder();
    const r = recorder();
    webScanner(win, host, 1, load).scan({ area: 'nowhere' }, r.handlers);
    expect(r.errors).toEqual([]);
    await flush();
    expect(r.errors.map((e) => e.code)).toEqual(['failed']);
    expect(load).not.toHaveBeenCalled();
  });

  it('report a decoder that cannot load, releasing the camera', async () => {
    const camera = fakeCamera();
    allowCamera(camera);
    const r = recorder();
    // The camera opens although the decoder does not load, so its stream must still be stopped,
    // and no ready entry may appear.
    webScanner(win, host, 1, async () => {
      throw new Error('chunk failed');
    }).scan({ area: 'area' }, r.handlers);
    await flush();
    expect(r.log).toEqual(['error:failed']);
    expect(camera.tracksStopped()).toBe(1);
    expect(layer()).toBeNull();
    expect(host.state().active).toBe(false);
  });
});
