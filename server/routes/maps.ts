/*
 * Answers the two map requests from the store: the list is cut down to ids and names, while a
 * single map goes out whole as a deep copy, so changing the reply cannot change the store.
 */
import * as api from '../../src/api/maps';
import { mapStore as store } from '../data/maps';
import { fail, ok, route, text, type RouteDef } from '../protocol';

export const mapRoutes: RouteDef[] = [
  route(api.findAllMap, ({ db }) => ok(store(db).map((m) => ({ _id: m._id, name: m.name })))),

  route(api.findMapById, ({ fields, db }) => {
    const map = store(db).find((m) => m._id === text(fields, 'mapId'));
    return map ? ok(structuredClone(map)) : fail('地图不存在');
  }),
];
