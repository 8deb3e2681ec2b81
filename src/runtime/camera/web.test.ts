/*
 * Runs webCamera against the real host camera UI and file store, with only the browser's camera,
 * the still grabber and object addresses faked. Each test starts a capture or pick, then plays the
 * user by clicking the drawn buttons, firing events on the file input or answering through the UI.
 * Results and cancellations land in one shared `outcome` array, so its length and order show which
 * callback ran and how often.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostCameraUi, type CameraSetup } from '../host/camera';
import { HostFileStore } from '../host/files';
import { pictureName, webCamera } from './web';

// Each setup appends its layer to the shared body, so the layers are cleared between tests.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces getTracks so that the stream yields one known track, whose `stop` spy tells whether the
 * camera was released.
 */
function fakeStream() {
  const track = { stop: vi.fn() } as unknown as MediaStreamTrack;
  const stream = new MediaStream();
  Object.defineProperty(stream, 'getTracks', { value: () => [track] });
  return { stream, track };
}

/**
 * Builds a camera for view 1. By default there is no media access, which sends a capture to the
 * file choice; `options` is spread last and so overrides any of these defaults.
 */
function setup(options: Partial<CameraSetup> = {}) {
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  // Deleting 1 from this set makes the view count as closed for the host UI.
  const live = new Set([1]);
  const ui = new HostCameraUi({
    layer,
    media: null,
    isLive: (uid) => live.has(uid),
    grab: async () => new Blob(['still'], { type: 'image/jpeg' }),
    ...options,
  });
  const files = new HostFileStore({ createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
  const camera = webCamera(ui, files, 1);
  const outcome: unknown[] = [];
  const done = (p: unknown) => outcome.push(p);
  const cancelled = () => outcome.push('cancelled');
  return { layer, ui, files, camera, outcome, done, cancelled, live };
}

/** The user chooses these files in the file choice. */
function choose(input: HTMLInputElement, files: File[]): void {
  // A script can't assign a plain array to an input's `files`, so the property is defined over it
  // on this one element.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

const jpeg = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('gallery picker', () => {
  it('offers several pictures and keeps the chosen ones as local files, in order', () => {
    const { layer, camera, files, outcome, done, cancelled } = setup();
    camera.pickImages({ maximum: 3 }, done, cancelled);
    const input = layer.querySelector('input')!;
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual([
      'file',
      'image/*',
      true,
      false,
    ]);
    // Covers the naming rules at once: the space becomes an underscore, the second "IMG 1.jpg"
    // gets "(1)" because the first holds that name, and "../x" loses its folder part and gains
    // ".png" from its type.
    choose(input, [jpeg('IMG 1.jpg'), jpeg('IMG 1.jpg'), new File(['p'], '../x', { type: 'image/png' })]);
    expect(outcome).toEqual([['_gallery/IMG_1.jpg', '_gallery/IMG_1(1).jpg', '_gallery/x.png']]);
    expect(files.read('_gallery/x.png')?.type).toBe('image/png');
    expect(layer.querySelector('input')).toBeNull();
  });

  // A change event with no files must end the pick just as the cancel event does, or the caller
  // would wait forever.
  it.each([
    ['the user cancels the choice', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (i: HTMLInputElement) => choose(i, [])],
  ])('is cancelled when %s', (_case, act) => {
    const { layer, camera, outcome, done, cancelled } = setup();
    camera.pickImages({ maximum: 3 }, done, cancelled);
    act(layer.querySelector('input')!);
    expect(outcome).toEqual(['cancelled']);
  });

  it('cancels the pick still open when another begins, and answers no view that has closed', () => {
    const { layer, camera, outcome, done, cancelled, live } = setup();
    camera.pickImages({ maximum: 1 }, done, cancelled);
    camera.pickImages({ maximum: 1 }, done, cancelled);
    // The first pick is cancelled at once and its input removed, leaving just the second one's.
    expect(outcome).toEqual(['cancelled']);
    expect(layer.querySelectorAll('input')).toHaveLength(1);
    // The view closes while its pick is open, so the later choice adds nothing to `outcome`:
    // neither callback runs.
    live.delete(1);
    choose(layer.querySelector('input')!, [jpeg('a.jpg')]);
    expect(outcome).toEqual(['cancelled']);
  });
});

describe('camera', () => {
  it('takes a still with the shutter into _doc/camera/ and releases the camera', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const { layer, camera, files, outcome, done, cancelled, ui } = setup({ media: { getUserMedia } });
    camera.captureImage(done, cancelled);
    expect(ui.state()).toBe('camera');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    // The shutter stays disabled until the stream has arrived, so the click has to wait for it.
    await vi.waitFor(() =>
      expect(layer.querySelector<HTMLButtonElement>('.native-camera-shutter')!.disabled).toBe(false),
    );
    layer.querySelector<HTMLButtonElement>('.native-camera-shutter')!.click();
    await vi.waitFor(() => expect(outcome).toHaveLength(1));
    // A captured picture has no name of its own; it is named by the current time in milliseconds,
    // with ".jpg" taken from the type of the grabbed blob.
    expect(outcome[0]).toMatch(/^_doc\/camera\/\d+\.jpg$/);
    expect(await files.read(outcome[0] as string)!.text()).toBe('still');
    expect(track.stop).toHaveBeenCalled();
    expect(layer.querySelector('.native-camera')).toBeNull();
    expect(ui.state()).toBeNull();
  });

  // Cancelling after the stream has arrived must also stop its track. A NotAllowedError counts as
  // the user's refusal, so it cancels and clears the layer instead of falling back to the file
  // choice.
  it('is cancelled by its cancel button or a refused camera', async () => {
    const { stream, track } = fakeStream();
    const a = setup({ media: { getUserMedia: async () => stream } });
    a.camera.captureImage(a.done, a.cancelled);
    await vi.waitFor(() =>
      expect(a.layer.querySelector<HTMLButtonElement>('.native-camera-shutter')!.disabled).toBe(false),
    );
    a.layer.querySelector<HTMLButtonElement>('.native-camera-cancel')!.click();
    expect(a.outcome).toEqual(['cancelled']);
    expect(track.stop).toHaveBeenCalled();

    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const b = setup({ media: { getUserMedia: async () => Promise.reject(refused) } });
    b.camera.captureImage(b.done, b.cancelled);
    await vi.waitFor(() => expect(b.outcome).toEqual(['cancelled']));
    expect(b.layer.children).toHaveLength(0);
  });

  // Without media access, or with a NotFoundError, the capture turns into a file input for a
  // single photo. The given folder replaces the default one, while the name still comes from the
  // clock and not from "photo.jpg".
  it.each([
    ['the page may not use the camera', null],
    [
      'the device has none',
      { getUserMedia: async () => Promise.reject(Object.assign(new Error(), { name: 'NotFoundError' })) },
    ],
  ])('asks for a photo by the file choice where %s', async (_case, media) => {
    const { layer, camera, outcome, done, cancelled } = setup({ media });
    camera.captureImage(done, cancelled, { folder: '_doc/other/' });
    // In the NotFoundError case the input appears only after the camera request has rejected,
    // hence the wait.
    await vi.waitFor(() => expect(layer.querySelector('input')).not.toBeNull());
    const input = layer.querySelector('input')!;
    expect([input.getAttribute('capture'), input.multiple]).toEqual(['environment', false]);
    choose(input, [jpeg('photo.jpg')]);
    expect(outcome).toEqual([expect.stringMatching(/^_doc\/other\/\d+\.jpg$/)]);
  });

  it('takes pictures from the device controls, the camera only the first', () => {
    const { camera, outcome, done, cancelled, ui } = setup();
    // With no capture or pick open, the answer is not taken and `outcome` stays empty.
    expect(ui.answer([jpeg('a.jpg')])).toBe(false);
    camera.captureImage(done, cancelled);
    // Of the two files the capture keeps only a.jpg, so `done` gets a single path; the pick below
    // gets both, and null cancels.
    expect(ui.answer([jpeg('a.jpg'), jpeg('b.jpg')])).toBe(true);
    camera.pickImages({ maximum: 2 }, done, cancelled);
    ui.answer([jpeg('a.jpg'), jpeg('b.jpg')]);
    camera.pickImages({ maximum: 2 }, done, cancelled);
    ui.answer(null);
    expect(outcome).toEqual([
      expect.stringMatching(/^_doc\/camera\/\d+\.jpg$/),
      ['_gallery/a.jpg', '_gallery/b.jpg'],
      'cancelled',
    ]);
  });
});

// An existing extension is kept in any letter case, and Chinese characters survive the clean-up. A
// name of dots alone, such as "..", gives way to the fallback, which then takes ".jpg" from the
// type. Both slash kinds separate folders, so only "c.gif" remains of the fourth name.
describe('pictureName', () => {
  it.each([
    [{ name: 'IMG_0001.HEIC', type: 'image/heic' }, 'IMG_0001.HEIC'],
    [{ name: '照片 1', type: 'image/png' }, '照片_1.png'],
    [{ name: '..', type: 'image/jpeg' }, 'picture.jpg'],
    [{ name: 'a/b\\c.gif', type: 'image/gif' }, 'c.gif'],
  ])('names %j %s', (file, name) => {
    expect(pictureName(file, 'picture')).toBe(name);
  });
});
