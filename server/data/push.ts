import { defineStore } from './store';

/** A message as a platform's push service hands it to the app (Android: a text payload). */
export interface PushMessage {
  title: string;
  content: string;
  payload: string | { content: string };
  /** iOS only. */
  aps?: { alert: string };
}

/** An installation that signed in: its client id names it to the push service. */
export interface PushClient {
  clientId: string;
  memberId: string;
  device: 'ios' | 'android';
}

/** Installations by client id, and the messages each has still to fetch. */
export const pushStore = defineStore(() => ({
  clients: new Map<string, PushClient>(),
  queues: new Map<string, PushMessage[]>(),
}));
