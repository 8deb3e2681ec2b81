/** Storage keys of the library and the study and news screens. */
export const cacheKeys = {
  user: '_currentUser',
  settings: '_settings',
  newsSearch: '_news_search',
  ajaxForce: '_ajaxForce',
  downloads: '_downloads',
  studyDownloads: '_studyDownloads',
  curriclumDownloads: '_curriclumDownloads',
  datumDownloads: '_datumDownloads',
  intmdownloads: '_intmdownloads',
  ajaxCache: '_ajaxCache',
  playTime: '_playTime',
} as const;

/** Further keys named directly. `_password` lives in the protected credential store only. */
export const storageKeys = {
  phone: '_phone',
  remember: '_remember',
  password: '_password',
  newFont: 'new_Font',
} as const;
