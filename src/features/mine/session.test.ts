/*
 * Pins down when a `user/mine` reply may replace the stored user. A matching reply must come back
 * whole beside the untouched token, and each row of the table must give null.
 */
import { describe, expect, it } from 'vitest';
import type { SessionToken, SessionUser } from '@/common/types';
import { refreshedSession } from './session';

const user: SessionUser = { _id: 'm01', name: '张明远', bumenName: '旧支部' };
const token: SessionToken = { access_token: 'tok-1', expires_in: 7200 };
/**
 * Shares its `_id` with `user` but brings a new `bumenName` and an extra `rankingBumen`, so
 * keeping the old user would fail.
 */
const reply = { _id: 'm01', name: '张明远', bumenName: '计算机学院教工党支部', rankingBumen: 2 };

describe('refreshedSession', () => {
  it('takes the whole reply as the user and keeps the stored token', () => {
    expect(refreshedSession(user, token, reply)).toEqual({ user: reply, token });
  });

  it.each([
    ['no session is stored', null, null, reply],
    ['the token is gone', user, null, reply],
    ["the reply is another user's", user, token, { ...reply, _id: 'm05' }],
    ['the reply has no _id', user, token, { name: '张明远' }],
    ['the reply is empty', user, token, {}],
    ['the reply is a list', user, token, [reply]],
    ['the reply is text', user, token, '<html>'],
    ['there is no reply', user, token, null],
  ])('changes nothing when %s', (_, u, t, r) => {
    expect(refreshedSession(u, t, r)).toBeNull();
  });
});
