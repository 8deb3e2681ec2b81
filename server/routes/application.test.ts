// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoServer } from '../../test/demoServer';
import { applicationStore } from '../data/application';

let server: Awaited<ReturnType<typeof demoServer>>;

beforeAll(async () => {
  server = await demoServer(['13800000003']);
});
afterAll(() => server.app.close());

describe('applications to join a branch', () => {
  it('keeps an application to a branch with its text as typed', async () => {
    const reply = await server.post('13800000003', 'application/add', {
      bumenId: 'd21',
      content: '  申请加入  ',
    });
    // The reply is a bare status with no success or data around it.
    expect(reply.body).toEqual({ status: 1 });
    // toMatchObject compares array lengths as well, so this also proves that exactly one
    // application was stored.
    expect(applicationStore(server.app.demo.db).applications).toMatchObject([
      { userId: 'm03', bumenId: 'd21', content: '  申请加入  ' },
    ]);
  });

  // Each row breaks one condition and keeps the other valid; the three spaces are empty once
  // trimmed.
  it.each([
    ['an unknown department', { bumenId: 'd99', content: '申请' }],
    ['a general branch', { bumenId: 'd20', content: '申请' }],
    ['a blank text', { bumenId: 'd21', content: '   ' }],
  ])('refuses %s with status 0', async (_, fields) => {
    // Counted afresh for each case, because the test above has already added one.
    const before = applicationStore(server.app.demo.db).applications.length;
    expect((await server.post('13800000003', 'application/add', fields)).body).toEqual({ status: 0 });
    expect(applicationStore(server.app.demo.db).applications).toHaveLength(before);
  });
});
