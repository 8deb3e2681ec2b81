// What the group screens share: leaving a group, and the member's standing as a group shows it.
import { showConfirmDialog } from 'vant';
import { call } from '@/api/client';
import { GroupJoinState, sameCode } from '@/api/codes';
import * as api from '@/api/forum';
import type { Kiv } from '@/common';
import type { SubmitGuard } from '@/common/guards';
import { isRecord } from '@/common/types';
import { done } from './publishing';

/** The view of the member's groups, which reloads after a join or a leave elsewhere. */
export const MY_GROUPS = 'groupSearh';

/**
 * Asks, then leaves the group: `left` runs once the server says the member has left. Any other
 * reply says "操作失败"; no reply (offline) and failures shown by the library change nothing.
 */
export function quitGroup(kiv: Kiv, guard: SubmitGuard, groupId: string, left: () => void): void {
  showConfirmDialog({ title: '确认提醒', message: '你确定要退出该群吗？' }).then(
    () =>
      guard.run(() =>
        call(kiv, api.quitGroup, { groupId }, (reply) => {
          if (reply === null || reply === undefined) return;
          if (isRecord(reply) && sameCode(reply.status, 1)) {
            kiv.alert('退群成功');
            left();
          } else kiv.alert('操作失败');
        }),
      ),
    () => undefined,
  );
}

/** The member's standing with a group; anything unknown counts as not joined. */
export function joinStateOf(value: unknown): GroupJoinState {
  if (sameCode(value, GroupJoinState.joined)) return GroupJoinState.joined;
  return sameCode(value, GroupJoinState.pending) ? GroupJoinState.pending : GroupJoinState.none;
}

/** The finder's action link for a group. */
export const joinLinks: Readonly<Record<GroupJoinState, string>> = {
  [GroupJoinState.none]: '加入',
  [GroupJoinState.pending]: '审核中',
  [GroupJoinState.joined]: '已加入',
};

/** The group page's button; while the member waits for approval it does nothing. */
export const detailActions: Readonly<Record<GroupJoinState, string>> = {
  [GroupJoinState.none]: '加入群组',
  [GroupJoinState.pending]: '审核中',
  [GroupJoinState.joined]: '退出群组',
};

/** Asks to join; `joined` gets the member's standing the server answers. */
export function joinGroup(
  kiv: Kiv,
  guard: SubmitGuard,
  groupId: string,
  joined: (state: GroupJoinState) => void,
): void {
  guard.run(() =>
    call(kiv, api.joinGroup, { groupId }, (reply) => {
      if (!done(kiv, reply)) return;
      joined(joinStateOf(reply?.joinState));
      kiv.runtime.views.getById(MY_GROUPS)?.evaluate('refresh');
    }),
  );
}
