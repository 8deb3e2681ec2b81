// The participant picker's state: the levels walked down the organising department's subtree,
// the list shown, its ticks, the search and the selection in the order of choosing.
import type { AttendanceEntry, ParticipantEntry, ParticipantSelection } from '@/api/conference';
import type { PickedAttendance } from '@/api/events';
import type { SubtreeEntry, SubtreeReply } from '@/api/conferenceLaunch';

export interface PersonRow {
  kind: 'person';
  id: string;
  name: string;
  /** The department the person is listed under. */
  bumenName: string;
}

export interface DepartmentRow {
  kind: 'department';
  id: string;
  name: string;
}

export type PickerRow = PersonRow | DepartmentRow;

export const selectAllTexts = { all: '全选', none: '取消全选' } as const;
export type SelectAllText = (typeof selectAllTexts)[keyof typeof selectAllTexts];

/** The text handed back with the selection: "张三...等3人参加会议！". */
export function summary(selection: ParticipantSelection): string {
  return `${selection[0]?.name ?? ''}...等${selection.length}人参加会议！`;
}

/** `people` appended after `selection`, each `id` kept once at its first place, names trimmed. */
export function addPeople(
  selection: ParticipantSelection,
  people: readonly { id: string; name: string }[],
): ParticipantSelection {
  const next = [...selection];
  const ids = new Set(selection.map((e) => e.id));
  for (const p of people) {
    if (ids.has(p.id)) continue;
    ids.add(p.id);
    next.push({ id: p.id, name: p.name.trim() });
  }
  return next;
}

export function removePeople(selection: ParticipantSelection, ids: Iterable<string>): ParticipantSelection {
  const gone = new Set(ids);
  return selection.filter((e) => !gone.has(e.id));
}

/** A selection as another view handed it over: entries with a text `id`, names as text. */
export function readSelection(value: unknown): ParticipantSelection {
  if (!Array.isArray(value)) return [];
  const entries: ParticipantEntry[] = [];
  for (const e of value) {
    if (typeof e !== 'object' || e === null) continue;
    const { id, name } = e as Record<string, unknown>;
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    entries.push({ id: String(id), name: name === undefined || name === null ? '' : String(name) });
  }
  return addPeople([], entries);
}

export class ParticipantPicker {
  selection: ParticipantSelection;
  /** The departments shown so far, the organising department first; empty until the reply. */
  levels: SubtreeEntry[] = [];
  /** The text the list shown is filtered by; empty for every row. */
  filter = '';
  /** From a search on until "全部" is tapped: no select-all, the "全部" link instead. */
  searching = false;
  /** Department boxes ticked in the list shown. */
  tickedDepartments: string[] = [];
  selectAllText: SelectAllText = selectAllTexts.none;
  confirmEnabled = false;
  private tree: SubtreeReply | null = null;

  constructor(selection: ParticipantSelection = []) {
    this.selection = [...selection];
  }

  /** The reply has come: the first level, the people of the whole subtree. */
  start(tree: SubtreeReply): void {
    this.tree = tree;
    this.levels = [];
    this.push(tree.url);
  }

  get current(): SubtreeEntry | null {
    return this.levels[this.levels.length - 1] ?? null;
  }

  hasChildren(id: string): boolean {
    return !!this.tree && Object.hasOwn(this.tree.bumen, id);
  }

  /** People on the first level and for a department without sub-departments; departments otherwise. */
  get view(): 'people' | 'departments' {
    const c = this.current;
    return !c || this.levels.length === 1 || !this.hasChildren(c._id) ? 'people' : 'departments';
  }

  /** The rows of the list shown, filtered by the search. */
  get rows(): PickerRow[] {
    const c = this.current;
    if (!c || !this.tree) return [];
    const rows: PickerRow[] =
      this.view === 'people'
        ? this.members(c._id, c.name)
        : this.children(c._id).map((d) => ({ kind: 'department', id: d._id, name: d.name }));
    return this.filter ? rows.filter((r) => r.name.includes(this.filter)) : rows;
  }

  isTicked(row: PickerRow): boolean {
    return row.kind === 'person'
      ? this.selection.some((e) => e.id === row.id)
      : this.tickedDepartments.includes(row.id);
  }

  toggle(row: PickerRow): void {
    const ticked = this.isTicked(row);
    if (row.kind === 'person') {
      this.selection = ticked ? removePeople(this.selection, [row.id]) : addPeople(this.selection, [row]);
    } else {
      const people = this.members(row.id, row.name);
      if (ticked) {
        this.tickedDepartments = this.tickedDepartments.filter((id) => id !== row.id);
        this.selection = removePeople(
          this.selection,
          people.map((p) => p.id),
        );
      } else {
        this.tickedDepartments = [...this.tickedDepartments, row.id];
        this.selection = addPeople(this.selection, people);
      }
    }
    this.refreshSelectAll();
    this.refreshFooter();
  }

  /** "全选" ticks every box of the list shown, "取消全选" unticks them all. */
  selectAll(): void {
    const rows = this.rows;
    const people = rows.flatMap((r) => (r.kind === 'person' ? [r] : this.members(r.id, r.name)));
    const departments = rows.filter((r) => r.kind === 'department').map((r) => r.id);
    if (this.selectAllText === selectAllTexts.all) {
      this.selection = addPeople(this.selection, people);
      this.tickedDepartments = [...new Set([...this.tickedDepartments, ...departments])];
      this.selectAllText = selectAllTexts.none;
    } else {
      this.selection = removePeople(
        this.selection,
        people.map((p) => p.id),
      );
      this.tickedDepartments = this.tickedDepartments.filter((id) => !departments.includes(id));
      this.selectAllText = selectAllTexts.all;
    }
    this.refreshFooter();
  }

  /** A chip's "X". */
  removeChip(id: string): void {
    this.selection = removePeople(this.selection, [id]);
    this.selectAllText = selectAllTexts.all;
    this.refreshFooter();
  }

  /** A department row's drill arrow, or the header row's arrow with the current department. */
  drill(department: SubtreeEntry): void {
    this.push(department);
  }

  /** Back: the previous level, or false on the first level (the picker then closes). */
  back(): boolean {
    if (this.levels.length <= 1) return false;
    this.levels = this.levels.slice(0, -1);
    this.show();
    return true;
  }

  search(text: string): void {
    this.searching = true;
    this.show(text.trim());
  }

  /** "全部": the current level unfiltered, select-all back. */
  showAll(): void {
    this.searching = false;
    this.show();
  }

  /** The event's payload, or null with nobody chosen. */
  confirm(): { selectArr: ParticipantSelection; joinpeople: string } | null {
    if (!this.selection.length) return null;
    // Plain records: the payload is copied into another view.
    const selectArr = this.selection.map((e) => ({ id: e.id, name: e.name }));
    return { selectArr, joinpeople: summary(selectArr) };
  }

  private children(id: string): SubtreeEntry[] {
    return this.tree?.bumen[id] ?? [];
  }

  /**
   * The members of a department's subtree: its sub-departments' own members, department by
   * department depth first, then its own; each with the department it is listed under.
   */
  protected members(id: string, name: string): PersonRow[] {
    const users = this.tree?.user ?? {};
    const own = (deptId: string, deptName: string): PersonRow[] =>
      (users[deptId] ?? []).map((u) => ({ kind: 'person', id: u._id, name: u.name, bumenName: deptName }));
    const rows: PersonRow[] = [];
    const seen = new Set<string>([id]);
    const walk = (parent: string) => {
      for (const d of this.children(parent)) {
        // A department listed under itself or an ancestor would never end.
        if (seen.has(d._id)) continue;
        seen.add(d._id);
        rows.push(...own(d._id, d.name));
        walk(d._id);
      }
    };
    walk(id);
    return [...rows, ...own(id, name)];
  }

  private push(department: SubtreeEntry): void {
    this.levels = [...this.levels, department];
    this.show();
    if (this.levels.length === 1) this.refreshFooter();
  }

  private show(filter = ''): void {
    this.filter = filter;
    this.tickedDepartments = [];
    this.refreshSelectAll();
  }

  private refreshSelectAll(): void {
    this.selectAllText = this.rows.every((r) => this.isTicked(r)) ? selectAllTexts.none : selectAllTexts.all;
  }

  protected refreshFooter(): void {
    this.confirmEnabled = this.rows.some((r) => this.isTicked(r));
  }
}

/** People handed over for the attendance picker: entries with a text `id`, each `id` once. */
export function readOffer(value: unknown): AttendanceEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: AttendanceEntry[] = [];
  for (const e of value) {
    if (typeof e !== 'object' || e === null) continue;
    const { id, name, bumenName } = e as Record<string, unknown>;
    if ((typeof id !== 'string' && typeof id !== 'number') || seen.has(String(id))) continue;
    seen.add(String(id));
    const entry: AttendanceEntry = {
      id: String(id),
      name: name === undefined || name === null ? '' : String(name),
    };
    if (typeof bumenName === 'string') entry.bumenName = bumenName;
    entries.push(entry);
  }
  return entries;
}

/**
 * The attendance picker: one level, the people on offer (one attendance list, then the people in
 * no list) under the meeting's department, "确认" open whatever is ticked.
 */
export class AttendancePicker extends ParticipantPicker {
  private readonly offer: AttendanceEntry[];

  constructor(selectArr: AttendanceEntry[], surplus: AttendanceEntry[], department: string) {
    super(readSelection(selectArr));
    this.offer = readOffer([...selectArr, ...surplus]);
    this.start({ bumen: {}, user: {}, url: { _id: '', name: department } });
  }

  /** The list's people as they came in, and everyone else on offer in the order offered. */
  confirmAttendance(title: string): PickedAttendance {
    const byId = new Map(this.offer.map((p) => [p.id, p]));
    const selectArr = this.selection.map((e) => ({ ...(byId.get(e.id) ?? e) }));
    const ticked = new Set(selectArr.map((e) => e.id));
    return { selectArr, title, surplus: this.offer.filter((p) => !ticked.has(p.id)).map((p) => ({ ...p })) };
  }

  protected override members(): PersonRow[] {
    return (this.offer ?? []).map((p) => ({
      kind: 'person',
      id: p.id,
      name: p.name,
      bumenName: p.bumenName ?? '',
    }));
  }

  protected override refreshFooter(): void {
    this.confirmEnabled = true;
  }
}
