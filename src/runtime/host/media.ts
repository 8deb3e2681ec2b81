import type { HostMedia } from '../channel';

interface FullScreen {
  uid: number;
  landscape: boolean;
  leave: () => void;
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('media full-screen exit failed', e);
  }
}

/**
 * The video in full screen, if any. It takes the back key before any view: the key reaches only
 * top-level views, so a player in a child view (a tab of the shell) would never hear it.
 */
export class HostMediaState implements HostMedia {
  private full: FullScreen | null = null;

  constructor(
    /** Whether full-screen video of that view is shown in landscape (its styles say so). */
    private readonly landscapeOf: (uid: number) => boolean,
  ) {}

  enterFullScreen(uid: number, leave: () => void): { landscape: boolean } {
    const before = this.full;
    const landscape = this.landscapeOf(uid);
    this.full = { uid, landscape, leave };
    // One video at a time: another one leaves full screen.
    if (before) safely(before.leave);
    return { landscape };
  }

  exitFullScreen(uid: number): void {
    if (this.full?.uid === uid) this.full = null;
  }

  /** The back key leaves full screen; false when no video is in it. */
  back(): boolean {
    const f = this.full;
    if (!f) return false;
    this.full = null;
    safely(f.leave);
    return true;
  }

  /** A closed view's video is gone. */
  forget(uid: number): void {
    if (this.full?.uid === uid) this.full = null;
  }

  state(): { fullScreen: { uid: number; landscape: boolean } | null } {
    return { fullScreen: this.full ? { uid: this.full.uid, landscape: this.full.landscape } : null };
  }
}
