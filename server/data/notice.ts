import { noticeFixtures } from '../fixtures/notice';
import { defineStore } from './store';

/** Notices and meeting notices with who has read them and who has signed in. */
export const noticeStore = defineStore(() => structuredClone(noticeFixtures));
