import type { Db, Member } from '../db';
import { letters } from '../fixtures/mailbox';
import { defineStore } from './store';

/** The letters of the secretary mailbox. */
export const mailboxStore = defineStore(() => structuredClone({ letters }));

/** Branch secretaries answer the mailbox; everyone else may write to them. */
export const isSecretary = (m: Member) => m.base.perAdminInformation?.dutiesName === '党支部书记';

export const secretaries = (db: Db) => db.members.filter(isSecretary);
