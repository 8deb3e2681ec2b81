// @vitest-environment node
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { MemberRanking } from '../../src/api/mine';
import type { ReplyEnvelope } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';
import { buildServer } from '../app';

const apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function post(app: FastifyInstance, path: string, fields: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/civora/r/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json() as unknown };
}

async function rankingOf(phone: string): Promise<MemberRanking> {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  apps.push(app);
  const session = (
    await post(app, 'user/login', { phone, password: '123456', clientid: 'c', device: 'android' })
  ).body as SessionRecord;
  const { body } = await post(app, 'app/ScorePartyMember/partyMemberScore', {
    access_token: session.token.access_token,
  });
  return (body as ReplyEnvelope<MemberRanking>).data!;
}

describe('app/ScorePartyMember/partyMemberScore', () => {
  it('ranks every member best first, the asking member one place further in `ranking`', async () => {
    const { message, ranking } = await rankingOf('13800000001');
    const scores = message.map((r) => r.totalScore);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(message[ranking - 2]).toEqual({
      userId: 'm01',
      username: '张明远',
      bumename: '计算机学院教工党支部',
      totalScore: 86,
    });
  });

  it('lists a member in no branch with an empty branch name', async () => {
    const { message, ranking } = await rankingOf('13800000003');
    expect(message[ranking - 2]).toMatchObject({ userId: 'm03', bumename: '' });
  });
});
