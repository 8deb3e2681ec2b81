import { endpoint, type ReplyEnvelope } from './endpoint';

// The application of a member outside any branch to join one.

export interface ApplicationFields {
  /** The branch applied to. */
  bumenId: string;
  /** The application's text, as the member typed it. */
  content: string;
}

/** `status` 1: the application was taken and waits for review; anything else: it was not. */
export const add = endpoint<ApplicationFields, ReplyEnvelope>('application/add');
