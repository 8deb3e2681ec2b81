import type { HostApi, HostView } from '../channel';
import type {
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewHandle,
  ViewService,
  ViewStyles,
} from './definitions';

/** Copies into this view's realm, so that no record of another realm is kept here. */
function local<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/** A handle as one view holds it: listeners it adds are dropped when that view closes. */
class ViewRef implements ViewHandle {
  constructor(
    private readonly hv: HostView,
    private readonly me: number,
  ) {}
  get id(): string {
    return this.hv.id;
  }
  get uid(): number {
    return this.hv.uid;
  }
  get screen(): string {
    return this.hv.screen;
  }
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void {
    this.hv.show(animation, duration, done);
  }
  hide(): void {
    this.hv.hide();
  }
  close(): void {
    this.hv.close();
  }
  append(child: ViewHandle): void {
    const c = child as ViewRef;
    this.hv.append(c.hv);
  }
  setStyle(styles: ViewStyles): void {
    this.hv.setStyle(local(styles));
  }
  setSwipeBack(on: boolean): void {
    this.hv.setSwipeBack(on);
  }
  isVisible(): boolean {
    return this.hv.isVisible();
  }
  isClosed(): boolean {
    return this.hv.isClosed();
  }
  opener(): ViewHandle | null {
    return wrap(this.hv.opener(), this.me);
  }
  parent(): ViewHandle | null {
    return wrap(this.hv.parent(), this.me);
  }
  children(): ViewHandle[] {
    return this.hv.children().map((c) => new ViewRef(c, this.me));
  }
  extra(key: string): unknown {
    return local(this.hv.extra(key));
  }
  on(event: ViewEventName, listener: () => void): () => void {
    return this.hv.listen(event, listener, this.me);
  }
  send(event: string, payload?: EventPayload): void {
    this.hv.send(event, payload);
  }
  evaluate(name: string, ...args: unknown[]): void {
    this.hv.evaluate(name, args);
  }
}

function wrap(hv: HostView | null, me: number): ViewHandle | null {
  return hv ? new ViewRef(hv, me) : null;
}

/** The view service of one view, backed by the host. */
export function webViews(host: HostApi, uid: number): ViewService {
  const v = host.views;
  return {
    current: () => wrap(v.byUid(uid), uid)!,
    create: (screen: string, options: CreateOptions = {}) => new ViewRef(v.create(screen, options, uid), uid),
    getById: (id) => wrap(v.getById(id), uid),
    all: () => v.all().map((h) => new ViewRef(h, uid)),
    displayed: () => v.displayed().map((h) => new ViewRef(h, uid)),
    top: () => wrap(v.top(), uid),
    launch: () => wrap(v.launch(), uid),
    onEvent: (event, listener) => v.onEvent(uid, event, (p) => listener(local(p))),
    registerFunctions: (fns) => v.registerFunctions(uid, fns),
    markLoaded: () => v.markLoaded(uid),
  };
}
