/*
 * Reads one QR code or barcode inside an element of the page, from the camera or, where that
 * fails, from an image the user picks. Each scan keeps its state in a closure: it puts a layer
 * into the area, registers with the host, then opens the camera and loads the decoder side by
 * side. Decoder hits, picked pictures and host results end in finish; a decoder that does not load
 * and a host cancel end in fail. The ended flag lets only the first of them through.
 */
import type { HostScanner } from '../channel';
import type {
  BarcodeScanner,
  BarcodeType,
  ScanHandlers,
  ScanOptions,
  ScanResult,
  ScanSession,
} from './definitions';
import type { CameraDecoding, Decoder } from './decoder';

/**
 * Only a type is taken here, so the decoder and its zxing code stay out of this module until load
 * runs.
 */
type DecoderModule = Pick<typeof import('./decoder'), 'createDecoder'>;

const ALL_TYPES: BarcodeType[] = ['QR', 'EAN8', 'EAN13'];
const GREEN = '#00FF00';
const STYLE_ID = 'bm-scan-style';

const STYLE = `
.bm-scan { position: absolute; inset: 0; z-index: 10; overflow: hidden; background: #000; color: #fff; }
.bm-scan[hidden] { display: none; }
.bm-scan video, .bm-scan canvas { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.bm-scan-frame { position: absolute; left: 50%; top: 50%; width: 65%; max-width: 70vh; aspect-ratio: 1;
  transform: translate(-50%, -50%); border: 2px solid; box-sizing: border-box;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); overflow: hidden; }
.bm-scan-line { position: absolute; left: 4%; right: 4%; top: 0; height: 2px; animation: bm-scan-move 2s linear infinite; }
.bm-scan-done .bm-scan-line { animation: none; display: none; }
.bm-scan-pick { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center;
  justify-content: center; gap: 16px; padding: 24px; text-align: center; font-size: 14px; }
.bm-scan-pick label { padding: 8px 20px; border: 1px solid; border-radius: 4px; cursor: pointer; }
.bm-scan-pick input { display: none; }
.bm-scan-done .bm-scan-pick label { display: none; }
@keyframes bm-scan-move { from { top: 0; } to { top: calc(100% - 2px); } }
`;

/** Whether the page may use the camera: its stream, or null. */
async function openCamera(win: Window): Promise<MediaStream | null> {
  // A refusal or a missing interface becomes null, not a rejection; startScan awaits the result
  // without a catch.
  const media = win.navigator.mediaDevices;
  if (!win.isSecureContext || typeof media?.getUserMedia !== 'function') return null;
  try {
    // A bare facingMode is a preference, so a device with only a front camera still opens it.
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    // Refused, no camera, or in use elsewhere: the user picks a picture instead.
    return null;
  }
}

function release(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The scanner of one view's page. The decoder loads on the first scan, so only views that scan fetch
 * it; the device controls of the host may hand a scan its result or cancel it.
 */
export function webScanner(
  win: Window,
  host: HostScanner,
  uid: number,
  load: () => Promise<DecoderModule> = () => import('./decoder'),
): BarcodeScanner {
  return { scan: (options, handlers) => startScan(win, host, uid, load, options, handlers) };
}

function startScan(
  win: Window,
  host: HostScanner,
  uid: number,
  load: () => Promise<DecoderModule>,
  options: ScanOptions,
  handlers: ScanHandlers,
): ScanSession {
  const doc = win.document;
  // Unknown kinds are dropped, and an empty rest means every kind: ['QR', 'X'] gives ['QR'], while
  // [] gives all three.
  const asked = options.types?.filter((t) => ALL_TYPES.includes(t));
  const types = asked?.length ? asked : ALL_TYPES;
  const area = doc.getElementById(options.area);
  let ended = false;
  let stream: MediaStream | null = null;
  let camera: CameraDecoding | null = null;

  if (!area) {
    ended = true;
    // Reported on a later turn, so that the caller has its session before a handler runs.
    queueMicrotask(() =>
      handlers.onError?.({ code: 'failed', message: `no scan area "${options.area}" in the page` }),
    );
    return { cancel: () => undefined };
  }

  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    doc.head.appendChild(style);
  }
  const layer = doc.createElement('div');
  layer.className = 'bm-scan';
  layer.hidden = true;
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  layer.appendChild(video);
  // The layer is positioned against the area, so a static area is made relative; the old inline
  // value is kept for clear.
  const oldPosition = area.style.position;
  if (win.getComputedStyle(area).position === 'static') area.style.position = 'relative';
  area.appendChild(layer);

  // May run twice, as when cancel follows a result: camera and stream are null by then, and
  // stopHost must bear a second call.
  const stop = () => {
    ended = true;
    stopHost();
    win.removeEventListener('pagehide', onHide);
    camera?.stop();
    camera = null;
    release(stream);
    stream = null;
  };
  const clear = () => {
    layer.remove();
    area.style.position = oldPosition;
  };
  const finish = (result: ScanResult) => {
    if (ended) return;
    // Keep the last picture in the area until the scan is cancelled, as a phone's scanner does.
    freeze();
    // Comes after freeze, which needs the stream and its current picture, and before onResult, so
    // the camera is already released when the handler runs.
    stop();
    layer.classList.add('bm-scan-done');
    handlers.onResult({ type: result.type, text: String(result.text) });
  };
  const fail = (code: 'cancelled' | 'failed', message: string) => {
    if (ended) return;
    stop();
    clear();
    handlers.onError?.({ code, message });
  };
  const onHide = () => {
    stop();
    clear();
  };
  const freeze = () => {
    if (!stream || !video.videoWidth) return;
    const canvas = doc.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    // Placed between the video and the frame, so the still covers the video and the frame stays on
    // top.
    layer.insertBefore(canvas, video.nextSibling);
  };
  const frame = () => {
    const box = doc.createElement('div');
    box.className = 'bm-scan-frame';
    box.style.borderColor = options.frameColor ?? GREEN;
    const line = doc.createElement('div');
    line.className = 'bm-scan-line';
    line.style.background = options.scanLineColor ?? GREEN;
    box.appendChild(line);
    layer.appendChild(box);
  };
  const showPicker = (decoder: Decoder) => {
    video.remove();
    const pick = doc.createElement('div');
    pick.className = 'bm-scan-pick';
    const note = doc.createElement('p');
    note.textContent = '无法使用相机，请选择含二维码或条码的图片';
    const label = doc.createElement('label');
    label.textContent = '选择图片';
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    label.appendChild(input);
    pick.append(note, label);
    layer.appendChild(pick);
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      // Emptied so that choosing the same file again still fires "change"; the file itself was
      // taken before.
      input.value = '';
      if (!file || ended) return;
      note.textContent = '识别中…';
      const result = await decoder.picture(file);
      if (ended) return;
      if (result) finish(result);
      else note.textContent = '未识别到二维码或条码，请换一张图片';
    });
  };

  // Registered before any waiting, so the host can reach a scan that is still loading. begin must
  // not call back before it returns, because stop uses stopHost.
  const stopHost = host.begin(uid, {
    result: (r) => finish(r),
    cancel: () => fail('cancelled', 'the scan was cancelled'),
  });
  win.addEventListener('pagehide', onHide);

  void (async () => {
    // Not awaited yet, so that the decoder loads while the user answers the camera prompt.
    const cameraOpened = openCamera(win);
    let decoder: Decoder;
    try {
      decoder = (await load()).createDecoder(types);
    } catch {
      // The camera may open only after this failure, when stop can no longer see its stream.
      void cameraOpened.then(release);
      fail('failed', 'the barcode decoder could not be loaded');
      return;
    }
    const opened = await cameraOpened;
    // If the scan ended during the wait, stop found no stream, so the late one is released here.
    if (ended) return release(opened);
    if (opened) {
      stream = opened;
      // The first symbol may be read before the decoder has answered: show the picture as it plays.
      video.addEventListener(
        'playing',
        () => {
          if (ended || !stream) return;
          frame();
          layer.hidden = false;
          handlers.onReady?.('camera');
        },
        { once: true },
      );
      try {
        const decoding = await decoder.camera(opened, video, finish);
        // A symbol or a cancel can end the scan before the decoder answers; stop then saw no
        // decoding, so it is stopped here.
        if (ended) return decoding.stop();
        camera = decoding;
        return;
      } catch {
        // Playback or decoding did not start: the camera is given up and the scan goes on with the
        // picture choice.
        release(opened);
        stream = null;
        if (ended) return;
      }
    }
    showPicker(decoder);
    layer.hidden = false;
    handlers.onReady?.('picture');
  })();

  return {
    cancel() {
      stop();
      clear();
    },
  };
}
