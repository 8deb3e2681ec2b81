// What the publish forms share: the pictures still to upload, and what follows a publication.
import type { Kiv } from '@/common';
import type { SubmitGuard } from '@/common/guards';

export { localPaths, uploadThenSend } from '@/components/pictureUploads';

/** The notice lists that show a new notice once reloaded. */
const LIST_VIEWS = ['Newnotice', 'MeetNotice'];
/** The chooser of the kind of a new notice, which closes with the form. */
const CHOOSER_VIEW = 'newNoticeList';

export function afterPublish(kiv: Kiv): void {
  kiv.toast('发布成功');
  for (const id of LIST_VIEWS) kiv.runtime.views.getById(id)?.evaluate('refresh');
  kiv.runtime.views.getById(CHOOSER_VIEW)?.evaluate('backme');
  kiv.closeMe();
}

/** Whether a publication may start: not while one is under way, nor with `problem` naming a field; each said in a toast. */
export function mayPublish(kiv: Kiv, guard: SubmitGuard, problem: () => string | null): boolean {
  if (guard.busy.value) {
    kiv.toast('正在发布，请稍候');
    return false;
  }
  const failed = problem();
  if (failed) kiv.toast(failed);
  return !failed;
}
