import './camera.css';
import type { HostCamera } from '../channel';

/** A still of the camera picture. */
export type FrameGrabber = (video: HTMLVideoElement) => Promise<Blob>;

export interface CameraSetup {
  /** The native layer the camera and the file choices are drawn in. */
  layer: HTMLElement;
  /** The page's media devices; null where the page may not use the camera. */
  media: Pick<MediaDevices, 'getUserMedia'> | null;
  isLive(uid: number): boolean;
  grab?: FrameGrabber;
}

export type PictureSource = 'camera' | 'gallery';

interface Session {
  uid: number;
  source: PictureSource;
  ended: boolean;
  /** Takes down whatever the session shows. */
  cleanup: () => void;
  done: (files: File[]) => void;
  cancelled: () => void;
}

export const canvasGrab: FrameGrabber = (video) =>
  new Promise((resolve, reject) => {
    const canvas = video.ownerDocument.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const g = canvas.getContext('2d');
    if (!g || !canvas.width || !canvas.height) return reject(new Error('no picture'));
    g.drawImage(video, 0, 0);
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg', 0.92);
  });

// Where there is no camera at all the system's photo choice stands in; a refusal or a broken
// camera ends the capture as the user's cancel does.
const NO_CAMERA = ['NotFoundError', 'OverconstrainedError'];

/**
 * The camera and the gallery picker, drawn in the native layer: the camera through the media
 * devices with a shutter (else a file choice that asks for a photo), the gallery as a file
 * choice of pictures, several at once. One capture or pick is open at a time.
 */
export class HostCameraUi implements HostCamera {
  private session: Session | null = null;
  private readonly grab: FrameGrabber;

  constructor(private readonly setup: CameraSetup) {
    this.grab = setup.grab ?? canvasGrab;
  }

  capture(uid: number, done: (file: File) => void, cancelled: () => void): void {
    const session = this.begin(uid, 'camera', (files) => done(files[0]), cancelled);
    const media = this.setup.media;
    if (!media) {
      this.fileChoice(session, false);
      return;
    }
    const overlay = this.drawCamera(session);
    let stream: MediaStream | null = null;
    session.cleanup = () => {
      stream?.getTracks().forEach((t) => t.stop());
      overlay.root.remove();
    };
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        if (session.ended) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        try {
          overlay.video.srcObject = s;
        } catch {
          this.finish(session, null);
          return;
        }
        overlay.video.play().catch(() => undefined);
        overlay.shutter.disabled = false;
      },
      (error: unknown) => {
        if (session.ended) return;
        overlay.root.remove();
        const name = (error as { name?: unknown } | null)?.name;
        if (typeof name === 'string' && NO_CAMERA.includes(name)) this.fileChoice(session, false);
        else this.finish(session, null);
      },
    );
  }

  pick(uid: number, _maximum: number, done: (files: File[]) => void, cancelled: () => void): void {
    this.fileChoice(this.begin(uid, 'gallery', done, cancelled), true);
  }

  /** The device controls' answer to the open capture or pick: these files, or null to cancel. */
  answer(files: File[] | null): boolean {
    const session = this.session;
    if (!session) return false;
    this.finish(session, files && (session.source === 'camera' ? files.slice(0, 1) : files));
    return true;
  }

  /** A view has closed: its camera or picker goes, answering nobody. */
  endFor(uid: number): void {
    if (this.session?.uid === uid) this.finish(this.session, null);
  }

  /** What is open: the camera, the gallery, or nothing. */
  state(): PictureSource | null {
    return this.session?.source ?? null;
  }

  private begin(
    uid: number,
    source: PictureSource,
    done: (files: File[]) => void,
    cancelled: () => void,
  ): Session {
    if (this.session) this.finish(this.session, null);
    const session: Session = { uid, source, ended: false, cleanup: () => undefined, done, cancelled };
    this.session = session;
    return session;
  }

  private finish(session: Session, files: File[] | null): void {
    if (session.ended) return;
    session.ended = true;
    session.cleanup();
    if (this.session === session) this.session = null;
    if (!this.setup.isLive(session.uid)) return;
    try {
      if (files && files.length) session.done(files);
      else session.cancelled();
    } catch (e) {
      console.error('picture callback failed', e);
    }
  }

  private fileChoice(session: Session, gallery: boolean): void {
    const input = this.setup.layer.ownerDocument.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'native-file-choice';
    if (gallery) input.multiple = true;
    else input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => this.finish(session, Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => this.finish(session, null));
    session.cleanup = () => input.remove();
    this.setup.layer.appendChild(input);
    input.click();
  }

  private drawCamera(session: Session) {
    const doc = this.setup.layer.ownerDocument;
    const root = doc.createElement('div');
    root.className = 'native-camera';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', '相机');
    const video = doc.createElement('video');
    video.className = 'native-camera-view';
    video.autoplay = true;
    video.muted = true;
    video.setAttribute('playsinline', '');
    const bar = doc.createElement('div');
    bar.className = 'native-camera-bar';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'native-camera-cancel';
    cancel.textContent = '取消';
    cancel.addEventListener('click', () => this.finish(session, null));
    const shutter = doc.createElement('button');
    shutter.type = 'button';
    shutter.className = 'native-camera-shutter';
    shutter.setAttribute('aria-label', '拍照');
    shutter.disabled = true;
    shutter.addEventListener('click', () => {
      shutter.disabled = true;
      this.grab(video).then(
        (blob) => this.finish(session, [new File([blob], 'camera.jpg', { type: blob.type || 'image/jpeg' })]),
        () => this.finish(session, null),
      );
    });
    bar.append(cancel, shutter, doc.createElement('span'));
    root.append(video, bar);
    this.setup.layer.appendChild(root);
    return { root, video, shutter };
  }
}

/** A picture as the device controls hand it over. */
export interface HandedPicture {
  name: string;
  type: string;
  /** The file's bytes, base64. */
  base64: string;
}

export function handedFile(p: HandedPicture): File {
  const bytes = Uint8Array.from(atob(p.base64), (c) => c.charCodeAt(0));
  return new File([bytes], p.name, { type: p.type });
}
