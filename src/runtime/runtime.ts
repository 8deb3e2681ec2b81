import type { AppRuntime } from './app/definitions';
import type { CredentialStore } from './credentials/definitions';
import type { DeviceInfo } from './device/definitions';
import type { NativeDialogs } from './dialogs/definitions';
import type { HttpClient } from './http/definitions';
import type { NetworkInfo } from './network/definitions';
import type { AppSettings } from './settings';
import type { KeyValueStore } from './storage/definitions';
import type { ViewService } from './views/definitions';

/** Every facility of the runtime, as one view sees it. */
export interface Runtime {
  views: ViewService;
  dialogs: NativeDialogs;
  http: HttpClient;
  storage: KeyValueStore;
  credentials: CredentialStore;
  network: NetworkInfo;
  device: DeviceInfo;
  app: AppRuntime;
  settings: AppSettings;
}

export type {
  AppRuntime,
  CredentialStore,
  DeviceInfo,
  NativeDialogs,
  HttpClient,
  NetworkInfo,
  KeyValueStore,
  ViewService,
  AppSettings,
};
export type * from './views/definitions';
export type * from './app/definitions';
export type * from './network/definitions';
export type * from './device/definitions';
export type * from './http/definitions';
