import type { Contact } from '@/api/mine';

export interface ContactGroup {
  initial: string;
  people: Contact[];
}

/** Groups contacts under the initials the server gives, in its order; anything but A-Z goes under "#", last. */
export function contactGroups(rows: readonly Contact[]): ContactGroup[] {
  const groups = new Map<string, Contact[]>();
  for (const row of rows) {
    const initial = /^[A-Z]$/.test(row.initial ?? '') ? row.initial : '#';
    const list = groups.get(initial) ?? [];
    list.push(row);
    groups.set(initial, list);
  }
  const order = [...groups.keys()].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)));
  return order.map((initial) => ({ initial, people: groups.get(initial)! }));
}
