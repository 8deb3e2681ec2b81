// An in-memory stand-in for the phone runtime, shared by every unit and screen test, one file per
// facility under test/fake/. The views are the runtime's own view tree, drawn nowhere; the other
// facilities record what screens ask and answer only when a test says so.
export * from './fake/views';
export * from './fake/dialogs';
export * from './fake/http';
export * from './fake/storage';
export * from './fake/app';
export * from './fake/scanner';
export * from './fake/pictures';
export * from './fake/media';
export * from './fake/fileSystem';
export * from './fake/host';
export * from './fake/share';
export * from './fake/maps';
