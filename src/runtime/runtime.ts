import type { AppRuntime } from './app/definitions';
import type { Camera } from './camera/definitions';
import type { Clipboard } from './clipboard/definitions';
import type { CredentialStore } from './credentials/definitions';
import type { DeviceInfo } from './device/definitions';
import type { Downloader, PrivateFileSystem } from './downloader/definitions';
import type { MediaService } from './media/definitions';
import type { NativeDialogs } from './dialogs/definitions';
import type { LocalFiles } from './files/definitions';
import type { MapService } from './maps/definitions';
import type { HttpClient } from './http/definitions';
import type { NetworkInfo } from './network/definitions';
import type { QrDrawer } from './qrcode/definitions';
import type { BarcodeScanner } from './scanner/definitions';
import type { AppSettings } from './settings';
import type { ShareServices } from './share/definitions';
import type { KeyValueStore } from './storage/definitions';
import type { Uploader } from './uploader/definitions';
import type { DocumentViewer } from './viewer/definitions';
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
  scanner: BarcodeScanner;
  qrcode: QrDrawer;
  downloader: Downloader;
  viewer: DocumentViewer;
  camera: Camera;
  files: LocalFiles;
  uploader: Uploader;
  /** The downloaded files: existence, moving, addresses for players and views. */
  fileSystem: PrivateFileSystem;
  media: MediaService;
  share: ShareServices;
  /** The web map service, drawn apart from the page. */
  maps: MapService;
  clipboard: Clipboard;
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
  BarcodeScanner,
  QrDrawer,
  Downloader,
  DocumentViewer,
  Camera,
  LocalFiles,
  Uploader,
  PrivateFileSystem,
  MediaService,
  ShareServices,
  MapService,
  Clipboard,
};
export type * from './views/definitions';
export type * from './app/definitions';
export type * from './network/definitions';
export type * from './device/definitions';
export type * from './http/definitions';
export type * from './scanner/definitions';
export type * from './qrcode/definitions';
export type * from './downloader/definitions';
export type * from './viewer/definitions';
export type * from './camera/definitions';
export type * from './files/definitions';
export type * from './uploader/definitions';
export type * from './media/definitions';
export type * from './share/definitions';
export type * from './maps/definitions';
export type * from './clipboard/definitions';
