/*
 * Keeps meetings and participants' records in two lists of one store, joined by `conferId`, and
 * builds the API's views from them on demand. Head counts are computed from the records at each
 * call, so a changed state shows in the next view. Launching stores the meeting, then its
 * participants, then returns the view.
 */
import type { Conference, ConferenceDetail } from '../../src/api/conference';
import { departmentOf, type Db } from '../db';
import { conferenceFixtures, type StoredConference, type StoredDetail } from '../fixtures/conference';
import { beijingTime } from '../time';
import { defineStore } from './store';

/** The meetings and participants' records; launching and signing in work on the same records. */
export const conferenceStore = defineStore((db) => conferenceFixtures(db.startedAt));

// Files added on the PC are listed by name; the phone never opens them.
const fileLink = (name: string) => `/files/${encodeURIComponent(name)}`;

export function conferenceOf(db: Db, c: StoredConference): Conference {
  const details = conferenceStore(db).details.filter((d) => d.conferId === c._id);
  // Counts records whose state is in the list: with states 0, 2, 3 and 4, `isSin` is 2, `noReader`
  // 1 and `isLeave` 1, while `userCount` stays 4.
  const count = (states: number[]) => details.filter((d) => states.includes(d.state)).length;
  const link = (key: string) => `/media/${key}`;
  return {
    _id: c._id,
    title: c.title,
    meetType: c.meetType,
    meetTypeName: c.meetTypeName,
    type: c.type,
    state: c.state,
    userId: c.userId,
    forbumname: c.forbumname,
    forBumenId: c.forBumenId,
    address: c.address,
    attendtime: c.attendtime,
    formatAttendtime: beijingTime(c.attendtime),
    formatEndTime: beijingTime(c.endtime),
    content: c.content,
    images: [...c.images],
    imageUrls: c.images.map(link),
    imagePreviewUrls: c.images.map(link),
    fileNames: [...c.files],
    fileUrls: c.files.map(fileLink),
    toConferUser: details.map((d) => ({
      id: d.userId,
      name: db.members.find((m) => m._id === d.userId)?.name ?? d.userName ?? '',
    })),
    userCount: details.length,
    noReader: count([0]),
    isLeave: count([4]),
    istoLeave: count([6]),
    isSin: count([2, 3]),
    isNduty: count([5]),
    conferImagesUrls: c.conferImages.map(link),
    conferImagesPreviewUrls: c.conferImages.map(link),
    minCont: c.minCont,
    minutisgeUrls: c.minImages.map(link),
    minutisgePreviewUrls: c.minImages.map(link),
    minfileNames: [...c.minFiles],
    minFileUrls: c.minFiles.map(fileLink),
  };
}

/**
 * Name and branch come from the member account when there is one, else from what the record itself
 * carries. The record's meeting must still be in the store, since conferenceOf reads its fields at
 * once.
 */
export function detailOf(db: Db, d: StoredDetail): ConferenceDetail {
  const person = db.members.find((m) => m._id === d.userId);
  const conference = conferenceStore(db).conferences.find((c) => c._id === d.conferId)!;
  return {
    _id: d._id,
    state: d.state,
    userName: person?.name ?? d.userName ?? '',
    bumenName: (person && departmentOf(db, person)?.name) ?? d.bumenName ?? '',
    avatar: person?.avatar ?? '',
    leave: structuredClone(d.leave),
    conference: conferenceOf(db, conference),
  };
}

/** The mode the member sees for a big category: its `ConferenceMode` as a number, 1 or 2. */
export function modeOf(db: Db, memberId: string, bigCategory: number): number {
  // The member's own setting wins over the tenant's, even when it is 0, and with neither the
  // result is 0. The remainder keeps the last two digits, so 102 gives 2.
  const { tenantModes, memberModes } = conferenceStore(db);
  return (memberModes[memberId]?.[bigCategory] ?? tenantModes[bigCategory] ?? 0) % 100;
}

/**
 * Adds a newly launched meeting and its participants' records, as the hub then lists them. A
 * meeting recorded afterwards has taken place already.
 */
export function addConference(
  db: Db,
  meeting: Omit<
    StoredConference,
    '_id' | 'state' | 'minCont' | 'files' | 'conferImages' | 'minImages' | 'minFiles'
  >,
  participants: { id: string; name: string }[],
  at: number,
): Conference {
  const s = conferenceStore(db);
  // The number is taken before the push: with three meetings stored, the new id ends in "-4".
  const _id = `c-${at.toString(36)}-${s.conferences.length + 1}`;
  // The last two digits of `type` choose the starting state: 102 starts at 3, 101 at 0.
  const stored: StoredConference = {
    ...meeting,
    _id,
    state: meeting.type % 100 === 2 ? 3 : 0,
    files: [],
    minCont: null,
    conferImages: [],
    minImages: [],
    minFiles: [],
  };
  s.conferences.push(stored);
  // Must run before conferenceOf, which takes the participant list and counts from these records.
  setParticipants(db, stored, participants);
  return conferenceOf(db, stored);
}

/** The meeting's participants become `people`: records of those who stay are kept as they are. */
export function setParticipants(db: Db, c: StoredConference, people: { id: string; name: string }[]): void {
  const s = conferenceStore(db);
  const ids = new Set(people.map((p) => p.id));
  // Other meetings' records pass untouched. If A and B took part and `people` is B and C, A's
  // record goes, B keeps its state and leave entries, and C is added below with state 0.
  s.details = s.details.filter((d) => d.conferId !== c._id || ids.has(d.userId));
  for (const p of people) {
    // Also covers a person listed twice: the second entry finds the record just pushed.
    if (s.details.some((d) => d.conferId === c._id && d.userId === p.id)) continue;
    s.details.push({
      _id: `${c._id}-${p.id}`,
      conferId: c._id,
      userId: p.id,
      state: 0,
      leave: [],
      userName: p.name,
    });
  }
}

/**
 * Returns the stored meeting, so edits reach the store. The `!` checks nothing at run time: the
 * record's `conferId` must name a stored meeting.
 */
export function meetingOf(db: Db, d: StoredDetail): StoredConference {
  return conferenceStore(db).conferences.find((c) => c._id === d.conferId)!;
}
