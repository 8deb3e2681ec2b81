// The check both transfer menus run before the application form opens: one open flow per member.
import { call } from '@/api/client';
import * as api from '@/api/transfer';
import type { Kiv } from '@/common';

export const OPEN_FLOW = "还有未完成的流程，请在'我的组织关系转接'中查看";

export function applyIfFree(kiv: Kiv, url: string, id: string): void {
  kiv.loading();
  call(kiv, api.judgeOrgan, {}, (reply) => {
    kiv.unload();
    if (!reply) kiv.alert('数据获取异常！');
    else if (reply.success === true) kiv.open(url, id, null);
    else kiv.runtime.dialogs.alert(OPEN_FLOW, ' ', '确定');
  });
}
