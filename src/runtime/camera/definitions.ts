/** The app's folder for the pictures the camera takes. */
export const CAMERA_FOLDER = '_doc/camera/';

/** The folder the gallery picker keeps its picks in. */
export const GALLERY_FOLDER = '_gallery/';

export interface CaptureOptions {
  /** The folder of the app's local files that keeps the picture; `CAMERA_FOLDER` when missing. */
  folder?: string;
}

export interface PickOptions {
  /**
   * How many pictures the user may pick. A picker that cannot hold the user to it (the browser's
   * file choice cannot) hands back what was picked, so callers check the count.
   */
  maximum: number;
}

/**
 * The camera and the runtime's own gallery picker. Pictures come back as local paths of the app's
 * files (files/definitions). Exactly one of the two callbacks runs, once, on a later turn; none
 * runs after the view has closed. A new capture or pick cancels one still open.
 */
export interface Camera {
  /** Takes one picture; `cancelled` runs when the user cancels or the camera fails. */
  captureImage(done: (path: string) => void, cancelled: () => void, options?: CaptureOptions): void;
  /** Lets the user pick pictures, several at once; `done` receives their paths in the order picked. */
  pickImages(options: PickOptions, done: (paths: string[]) => void, cancelled: () => void): void;
}
