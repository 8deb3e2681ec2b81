import type {
  Clipboard,
  MapFound,
  MapHandlers,
  MapPlace,
  MapService,
  MapSession,
} from '../../src/runtime/runtime';
import { copy } from './copy';

/** One map a screen opened: what it was sent, and the service's answers when a test says so. */
export class FakeMap implements MapSession {
  places: MapPlace[] = [];
  readonly searches: string[] = [];
  readonly infos: number[] = [];
  closed = false;

  constructor(
    readonly areaId: string,
    private readonly handlers: MapHandlers,
  ) {}

  setPlaces(places: readonly MapPlace[]): void {
    this.places = copy([...places]);
  }
  search(keyword: string): void {
    this.searches.push(keyword);
  }
  openInfo(index: number): void {
    this.infos.push(index);
  }
  close(): void {
    this.closed = true;
  }

  ready(): void {
    this.handlers.ready?.();
  }
  found(keyword: string, found: MapFound[]): void {
    this.handlers.searched?.(keyword, copy(found));
  }
  failed(): void {
    this.handlers.failed?.();
  }
}

/** The map service: configured unless a test says otherwise; each open is kept. */
export class FakeMaps implements MapService {
  isConfigured = true;
  readonly maps: FakeMap[] = [];

  configured(): boolean {
    return this.isConfigured;
  }
  open(areaId: string, handlers: MapHandlers = {}): MapSession {
    const map = new FakeMap(areaId, handlers);
    this.maps.push(map);
    return map;
  }
  last(): FakeMap {
    const map = this.maps.at(-1);
    if (!map) throw new Error('no map was opened');
    return map;
  }
}

/** The clipboard: every copy kept; a test may make copies fail. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  failing = false;

  copyText(text: string, done?: () => void, failed?: () => void): void {
    if (this.failing) return void queueMicrotask(() => failed?.());
    this.copied.push(text);
    queueMicrotask(() => done?.());
  }
}
