// The department picker's state: the levels walked down the tree and the one department chosen.
import type { DepartmentTree, TreeDepartment } from '@/api/conferenceLaunch';

/** The top level of a `DepartmentTree`. */
export const TOP_LEVEL = '0';
export const TOP_TITLE = '选择支部';

export interface ChosenDepartment {
  name: string;
  id: string;
}

export class DepartmentPicker {
  /** The parents whose children have been shown, the top level first; empty until the reply. */
  levels: string[] = [];
  choice: ChosenDepartment | null;
  /** Set while a department of the level shown is ticked: the drill arrows are hidden then. */
  tickedOnLevel = false;
  private tree: DepartmentTree = {};

  /** `given` is the department of the extras, to which unticking returns. */
  constructor(private readonly given: ChosenDepartment | null) {
    this.choice = given;
  }

  start(tree: DepartmentTree): void {
    this.tree = tree;
    this.levels = [];
    this.show(TOP_LEVEL);
  }

  get rows(): TreeDepartment[] {
    const level = this.levels[this.levels.length - 1];
    return level === undefined ? [] : (this.tree[level] ?? []);
  }

  /** The name of the level's parent department; "选择支部" on the top level. */
  get title(): string {
    const level = this.levels[this.levels.length - 1];
    if (level === undefined || level === TOP_LEVEL) return TOP_TITLE;
    const parent = Object.values(this.tree)
      .flat()
      .find((d) => d._id === level);
    return parent?.name ?? TOP_TITLE;
  }

  hasChildren(id: string): boolean {
    return Object.hasOwn(this.tree, id);
  }

  showsArrow(d: TreeDepartment): boolean {
    return !this.tickedOnLevel && this.hasChildren(d._id);
  }

  isTicked(d: TreeDepartment): boolean {
    return this.choice?.id === d._id;
  }

  toggle(d: TreeDepartment): void {
    const ticking = !this.isTicked(d);
    this.choice = ticking ? { name: d.name, id: d._id } : this.given;
    this.tickedOnLevel = ticking;
  }

  /** The chip's "X": no department at all, whatever the extras gave. */
  clear(): void {
    this.choice = null;
    this.tickedOnLevel = false;
  }

  drill(d: TreeDepartment): void {
    this.show(d._id);
  }

  /** Back: the previous level, or false on the top level (the picker then closes). */
  back(): boolean {
    if (this.levels.length <= 1) return false;
    this.levels = this.levels.slice(0, -1);
    this.tickedOnLevel = false;
    this.markLevel();
    return true;
  }

  private show(parent: string): void {
    this.tickedOnLevel = false;
    this.levels = [...this.levels, parent];
    this.markLevel();
  }

  private markLevel(): void {
    if (this.rows.some((d) => this.isTicked(d))) this.tickedOnLevel = true;
  }
}
