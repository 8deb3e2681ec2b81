import type { Kiv } from '@/common';
import type { ViewHandle } from '@/runtime/runtime';
import { sameCode } from '@/api/codes';

const splashCloseDelayMs = 800;

function closeSplashLater(kiv: Kiv): void {
  setTimeout(() => kiv.runtime.app.closeSplash(), splashCloseDelayMs);
}

/** An account that is not activated yet drops its session and goes to activation. */
export function startActivation(kiv: Kiv): ViewHandle {
  kiv.currentUserSet(null);
  const view = kiv.open('respwd', 'respwd');
  closeSplashLater(kiv);
  return view;
}

/** Enters the app with the stored session: the main shell, or activation for a `valid` -1 user. */
export function enterApp(kiv: Kiv): ViewHandle {
  if (sameCode(kiv.currentUser()?.valid, -1)) return startActivation(kiv);
  const view = kiv.open('main', 'main', null, null, true);
  closeSplashLater(kiv);
  return view;
}

/** Closes every view of the app but `keep` (with its children): what an ended session left open. */
export function closeViewsBut(kiv: Kiv, keep: ViewHandle): void {
  for (const view of kiv.runtime.views.all()) {
    if (view.uid !== keep.uid && !view.parent()) view.close();
  }
}
