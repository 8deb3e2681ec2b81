/*
 * Stores a member's application to join a branch and answers with a bare status, 1 when stored and
 * 0 when refused, instead of the ok and fail envelope.
 */
import { randomBytes } from 'node:crypto';
import * as api from '../../src/api/application';
import { applicationStore } from '../data/application';
import { route, type RouteDef } from '../protocol';

export const applicationRoutes: RouteDef[] = [
  route(api.add, ({ fields, db, member, now }) => {
    const bumenId = fields.bumenId ?? '';
    const content = fields.content ?? '';
    const branch = db.departments.find((d) => d._id === bumenId && d.branch);
    // trim serves the emptiness test only; content is stored as typed.
    if (!branch || !content.trim()) return { status: 0 };
    applicationStore(db).applications.push({
      _id: randomBytes(12).toString('hex'),
      userId: member._id,
      bumenId,
      content,
      createTime: now(),
    });
    return { status: 1 };
  }),
];
