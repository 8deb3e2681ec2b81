import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

// The party map. `app/djMap/findAllMap` is the server's; how one map's places are found is ours.

export interface PartyMap {
  _id: string;
  name: string;
}

/** A place of a map, in the web map service's coordinates. */
export interface PartyMapPlace {
  _id: string;
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export interface PartyMapDetail extends PartyMap {
  places: PartyMapPlace[];
}

export interface MapFields {
  mapId: string;
}

export const findAllMap = endpoint<NoFields, ReplyEnvelope<PartyMap[]>>('app/djMap/findAllMap');

export const findMapById = endpoint<MapFields, ReplyEnvelope<PartyMapDetail>>(
  'app/djMap/findMapById',
  {},
  true,
);
