// The settings screen's actions: rating the app in a store, and signing out or quitting.
import { call } from '@/api/client';
import * as userApi from '@/api/user';
import type { Kiv } from '@/common';
import { closeViewsBut } from '@/features/account/enter';

/** The app's package id in the Android stores. */
export const androidPackageId = 'com.civora';
/** The store apps tried in turn for the Android store page. */
export const storeApps = ['com.tencent.android.qqdownloader', 'com.qihoo.appstore'] as const;
export const noStoreText = '360手机助手和应用宝，一个都没装，暂时无法评分，感谢支持';

/** The root font sizes of the size menu's choices, as `new_Font` stores them. */
export const fontChoices = [
  { id: 'big', text: '大', size: 19 },
  { id: 'mid', text: '中', size: 17 },
  { id: 'small', text: '小', size: 15 },
] as const;
export type FontChoiceId = (typeof fontChoices)[number]['id'];

/** Opens the app's page in a store: the configured review page on iOS, a store app on Android. */
export function rateApp(kiv: Kiv): void {
  const app = kiv.runtime.app;
  if (kiv.runtime.device.platform() === 'ios') {
    const url = kiv.runtime.settings.iosStoreUrl;
    if (url) app.openURL(url);
    return;
  }
  const url = `market://details?id=${androidPackageId}`;
  const tryStore = (i: number): void => {
    if (i >= storeApps.length) {
      kiv.alert(noStoreText);
      return;
    }
    app.openInApp(url, storeApps[i], () => tryStore(i + 1));
  };
  tryStore(0);
}

/**
 * Signs out: the server is told (the reply is not read), then the session goes and only the
 * launch view, the sign-in screen, is left. Without network the library calls back all the same;
 * a server failure calls nothing, so the member stays signed in.
 */
export function signOut(kiv: Kiv): void {
  const fields = { clientid: kiv.runtime.app.pushClientId(), device: kiv.runtime.device.platform() };
  call(kiv, userApi.logout, fields, () => {
    kiv.logout();
    const launch = kiv.runtime.views.launch();
    if (!launch) return;
    closeViewsBut(kiv, launch);
    launch.show('pop-in');
  });
}

/** "退出登录": a confirmation on iOS, on Android a choice between signing out and quitting. */
export function askSignOut(kiv: Kiv): void {
  if (kiv.runtime.device.platform() === 'ios') {
    kiv.confirm('确认退出？', () => signOut(kiv));
    return;
  }
  kiv.runtime.dialogs.actionSheet('', '取消', ['退出登陆', '直接关闭应用'], (index) => {
    if (index === 1) signOut(kiv);
    else if (index === 2) kiv.runtime.app.quit();
  });
}
