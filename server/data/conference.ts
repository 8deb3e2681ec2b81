import type { Conference, ConferenceDetail } from '../../src/api/conference';
import { departmentOf, type Db } from '../db';
import { conferenceFixtures, type StoredConference, type StoredDetail } from '../fixtures/conference';
import { beijingTime } from '../time';
import { defineStore } from './store';

/** The meetings and participants' records; launching and signing in work on the same records. */
export const conferenceStore = defineStore((db) => conferenceFixtures(db.startedAt));

export function conferenceOf(db: Db, c: StoredConference): Conference {
  const details = conferenceStore(db).details.filter((d) => d.conferId === c._id);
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
    fileNames: [],
    fileUrls: [],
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
    conferImagesUrls: null,
    conferImagesPreviewUrls: null,
    minCont: c.minCont,
    minutisgeUrls: null,
    minutisgePreviewUrls: null,
    minfileNames: null,
    minFileUrls: null,
  };
}

export function detailOf(db: Db, d: StoredDetail): ConferenceDetail {
  const person = db.members.find((m) => m._id === d.userId);
  const conference = conferenceStore(db).conferences.find((c) => c._id === d.conferId)!;
  return {
    _id: d._id,
    state: d.state,
    userName: person?.name ?? d.userName ?? '',
    bumenName: (person && departmentOf(db, person)?.name) ?? '',
    avatar: person?.avatar ?? '',
    leave: structuredClone(d.leave),
    conference: conferenceOf(db, conference),
  };
}

/** Adds a newly launched meeting and its participants' records, as the hub then lists them. */
export function addConference(
  db: Db,
  meeting: Omit<StoredConference, '_id' | 'state' | 'minCont'>,
  participants: { id: string; name: string }[],
  at: number,
): Conference {
  const s = conferenceStore(db);
  const _id = `c-${at.toString(36)}-${s.conferences.length + 1}`;
  const stored: StoredConference = { ...meeting, _id, state: 0, minCont: null };
  s.conferences.push(stored);
  for (const p of participants) {
    s.details.push({
      _id: `${_id}-${p.id}`,
      conferId: _id,
      userId: p.id,
      state: 0,
      leave: [],
      userName: p.name,
    });
  }
  return conferenceOf(db, stored);
}

export function meetingOf(db: Db, d: StoredDetail): StoredConference {
  return conferenceStore(db).conferences.find((c) => c._id === d.conferId)!;
}
