import type { Platform } from './device/definitions';

/** The app's settings, read by the host from `settings.json` beside the built app. */
export interface AppSettings {
  /** Scheme, host, optional port, ending "/"; requests go to it followed by "civora/r/". */
  serverBase: string;
  /** Object-storage root, ending "/". */
  qiniuRoot: string;
  /** The service hotline shown on the sign-in screen. */
  hotline: string;
  /** Phone number of the account that gets the reduced tab set; empty: no such account. */
  reducedTabPhone: string;
  defaultVideoPoster: string;
  iosStoreUrl: string;
  mapServiceUrl: string;
  mapKey: string;
  pushFeedUrl: string;
  platform: Platform;
  screenWidth: number;
  screenHeight: number;
}

export const defaultSettings: AppSettings = {
  serverBase: '/',
  qiniuRoot: '/media/',
  hotline: '',
  reducedTabPhone: '',
  defaultVideoPoster: '',
  iosStoreUrl: '',
  mapServiceUrl: '',
  mapKey: '',
  pushFeedUrl: '',
  platform: 'android',
  screenWidth: 375,
  screenHeight: 812,
};

/** Merges a settings file and the host address's overrides over the defaults. */
export function resolveSettings(file: Partial<AppSettings>, query: URLSearchParams): AppSettings {
  const s: AppSettings = { ...defaultSettings, ...file };
  const platform = query.get('platform');
  if (platform === 'ios' || platform === 'android') s.platform = platform;
  for (const key of ['screenWidth', 'screenHeight'] as const) {
    const v = Number(query.get(key));
    if (query.has(key) && Number.isFinite(v) && v > 0) s[key] = v;
  }
  return s;
}
