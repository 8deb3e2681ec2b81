// The downloaded files in memory, by path ("file://" names the same file). Moves end on a later
// turn, or when the test says (`manualMoves`); addresses are "local:" and the path.
import type { PrivateFileSystem } from '../../src/runtime/downloader/definitions';

function key(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

export interface FakeMove {
  from: string;
  name: string;
  state: 'pending' | 'done' | 'failed';
  finish(): void;
  fail(message?: string): void;
}

export class FakeFileSystem implements PrivateFileSystem {
  readonly files = new Set<string>();
  readonly moves: FakeMove[] = [];
  /** Moves wait for `finish` or `fail`. */
  manualMoves = false;

  add(path: string): void {
    this.files.add(key(path));
  }

  has(path: string): boolean {
    return this.files.has(key(path));
  }

  exists(path: string, done: (found: boolean) => void): void {
    // Looked up now and reported in a microtask, so adding or removing the file later in the same
    // turn does not change the answer.
    const found = this.has(path);
    queueMicrotask(() => done(found));
  }

  move(path: string, name: string, done: (path: string) => void, failed: (message: string) => void): void {
    const files = this.files;
    const move: FakeMove = {
      from: key(path),
      name,
      state: 'pending',
      finish() {
        // A move ends once; later calls to `finish` or `fail` do nothing, so only one callback
        // runs.
        if (move.state !== 'pending') return;
        // The source is checked when the move ends, not when it is requested. An empty name, or
        // one with a slash, backslash or `..`, fails too; the state is still pending here, so
        // `fail` takes effect.
        if (!files.has(move.from) || /[/\\]|\.\./.test(name) || !name) return move.fail();
        move.state = 'done';
        files.delete(move.from);
        files.add(`_downloads/${name}`);
        done(`_downloads/${name}`);
      },
      fail(message = '文件移动失败') {
        if (move.state !== 'pending') return;
        move.state = 'failed';
        failed(message);
      },
    };
    this.moves.push(move);
    // The move is already listed, so a test can end it within the same turn; this queued `finish`
    // then has no effect.
    if (!this.manualMoves) queueMicrotask(() => move.finish());
  }

  localUrl(path: string, done: (url: string | null) => void): void {
    const url = this.has(path) ? `local:${key(path)}` : null;
    queueMicrotask(() => done(url));
  }

  remove(path: string, done?: () => void): void {
    // Removing an absent path is no error, and `done` still runs.
    this.files.delete(key(path));
    if (done) queueMicrotask(done);
  }
}
