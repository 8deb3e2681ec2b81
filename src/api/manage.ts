import { endpoint, type ReplyEnvelope } from './endpoint';

// The branch lists and the branch page of party affairs management. Their requests are our own:
// only what the screens show was given.

/** A branch as the lists show it; the rows keep the whole record. */
export interface Branch {
  _id: string;
  name: string;
  parentId?: string;
  [field: string]: unknown;
}

export interface BranchMember {
  _id: string;
  name: string;
  /** Storage key of the member's picture; empty for none. */
  avatar: string;
  /** When the member joined the party, as display text. */
  joinTime: string;
  /** The member's post in the branch. */
  post: string;
}

/** One message of the branch group. */
export interface BranchDynamic {
  _id: string;
  /** The author's `_id`; only the author may delete the message. */
  userId: string;
  userName: string;
  avatar: string;
  groupName: string;
  content: string;
  /** Storage keys of the pictures, in order. */
  images: string[];
  formatCreateTime: string;
  commentNum: number;
  likeNum: number;
}

export interface BranchPage {
  _id: string;
  name: string;
  memberCount: number;
  /** The branch's place in the branch ranking, from 1. */
  ranking: number;
  members: BranchMember[];
  dynamics: BranchDynamic[];
}

export interface ActCodeFields {
  /** A function-scope code, e.g. "dynamicScope". */
  actCode: string;
}

export interface ParentFields {
  /** The department under which to list branches; 0 for the whole organisation. */
  parentId: number | string;
}

export interface BranchFields {
  bumenId: string;
}

export interface DynamicFields {
  dynamicId: string;
}

/** The branches in the scope that the code names. */
export const bumByCode = endpoint<ActCodeFields, ReplyEnvelope<Branch[]>>('bumen/findByActCode', {}, true);

/** The branches under a department, at any depth. */
export const findBranches = endpoint<ParentFields, ReplyEnvelope<Branch[]>>('bumen/findBranches', {}, true);

export const branchContent = endpoint<BranchFields, ReplyEnvelope<BranchPage>>(
  'bumen/branchContent',
  {},
  true,
);

/** Deletes one of the user's own group messages. */
export const delDynamic = endpoint<DynamicFields, ReplyEnvelope>('bumen/delDynamic', {}, true);
