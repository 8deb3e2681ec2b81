import type { HostScanner, ScanListener } from '../channel';
import type { BarcodeType, ScanResult } from '../scanner/definitions';

const TYPES: readonly BarcodeType[] = ['QR', 'EAN8', 'EAN13'];

interface Session {
  uid: number;
  listener: ScanListener;
}

/** The scans of all views as the device controls see them: the newest one takes handed results. */
export class HostScannerState implements HostScanner {
  private sessions: Session[] = [];
  private readonly queue: ScanResult[] = [];

  constructor(private readonly isLive: (uid: number) => boolean) {}

  begin(uid: number, listener: ScanListener): () => void {
    const session = { uid, listener };
    this.sessions.push(session);
    // A result handed in before this scan began is its first read, on a later turn as a camera's would be.
    if (this.queue.length) {
      setTimeout(() => {
        const next = this.queue[0];
        if (next && this.sessions.includes(session) && this.isLive(uid)) {
          this.queue.shift();
          this.drop(session);
          listener.result({ ...next });
        }
      });
    }
    return () => this.drop(session);
  }

  /** Hands a read symbol to the scan in progress, or keeps it for the next scan. */
  hand(result: ScanResult): void {
    if (!result || !TYPES.includes(result.type) || typeof result.text !== 'string') {
      throw new TypeError(`a scan result is {type: ${TYPES.join(' | ')}, text}`);
    }
    const copy = { type: result.type, text: result.text };
    const session = this.active();
    if (!session) {
      this.queue.push(copy);
      return;
    }
    this.drop(session);
    session.listener.result(copy);
  }

  /** Cancels the scan in progress as its user would; false when none runs. */
  cancel(): boolean {
    const session = this.active();
    if (!session) return false;
    this.drop(session);
    session.listener.cancel();
    return true;
  }

  state(): { active: boolean; queued: number } {
    return { active: this.active() !== null, queued: this.queue.length };
  }

  private active(): Session | null {
    this.sessions = this.sessions.filter((s) => this.isLive(s.uid));
    return this.sessions[this.sessions.length - 1] ?? null;
  }

  private drop(session: Session): void {
    this.sessions = this.sessions.filter((s) => s !== session);
  }
}
