import { defineStore } from './store';

/** An application to join a branch, waiting for the branch's review. */
export interface Application {
  _id: string;
  userId: string;
  bumenId: string;
  content: string;
  createTime: number;
}

/** Applications are made only by members; the demo starts with none. */
export const applicationStore = defineStore(() => ({ applications: [] as Application[] }));
