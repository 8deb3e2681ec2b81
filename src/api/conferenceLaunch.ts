import { endpoint, type ReplyEnvelope } from './endpoint';

// The department and participant pickers of the meeting forms.

/** A department as the department picker lists it. */
export interface TreeDepartment {
  _id: string;
  name: string;
  parentId: string;
  bumenTypeId?: string;
}

/**
 * Child departments by their parent's `_id`, in the server's order; the top level is under "0".
 * A department has sub-departments exactly when the map holds an entry for its `_id`.
 */
export type DepartmentTree<D = TreeDepartment> = Record<string, D[]>;

export interface RoleBumenFields {
  /** The `RoleCode` whose departments are asked for. */
  actCode: string;
}

export interface RoleBumenReply {
  tree: DepartmentTree;
  /** Not read. */
  bumen?: unknown;
}

/** A department or a person of the organising department's subtree. */
export interface SubtreeEntry {
  _id: string;
  name: string;
}

export interface SubtreeFields {
  /** The organising department's `_id`. */
  forbumenId: string;
}

/** The whole subtree below the organising department, in one reply. */
export interface SubtreeReply {
  /** The departments below the organising department, by their parent's `_id`. */
  bumen: DepartmentTree<SubtreeEntry>;
  /** The members of each department, by the department's `_id`. */
  user: Record<string, SubtreeEntry[]>;
  /** The organising department itself. */
  url: SubtreeEntry;
}

/** The departments the user may act for under a role. */
export const queryRoleBumenByCode = endpoint<RoleBumenFields, ReplyEnvelope<RoleBumenReply>>(
  'app/conference/tenant/queryRoleBumenByCode',
);

/** The departments and members below the organising department. */
export const queryBUbyId = endpoint<SubtreeFields, ReplyEnvelope<SubtreeReply>>(
  'app/conference/tenant/queryBUbyId',
);
