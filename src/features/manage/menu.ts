/** One menu entry: what it shows and, when it has one, the screen it opens. */
export interface MenuEntry {
  text: string;
  /** A screen-kit icon name. */
  icon: string;
  /** Never displayed; its action is bound all the same. */
  hidden?: boolean;
  /** Neither displayed nor bound, until a reply grants it. */
  locked?: boolean;
  /** The target, relative to the menu's own folder; none for an entry without an action. */
  url?: string;
  /** The view id; the target as written when missing. */
  id?: string;
  extras?: Record<string, unknown>;
}
