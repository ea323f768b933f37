// A scriptable, recording Platform for tests. Works under vi.useFakeTimers(): every delay is a
// setTimeout, and a reply without delay settles on a microtask, so a flush is enough.
// One file per adapter beside this one; this file puts them together.
import type { GeoPoint, Place, Platform, SystemInfo } from '../types';
import { createCropper, type FakeCropperFactory } from './cropper';
import { createDevice, type FakeDevice } from './device';
import { createHttp, type FakeHttp } from './http';
import { createLocation, type FakeLocation } from './location';
import { createMap, fakePlaces, type FakeMap } from './map';
import { createFiles, createMedia, type FakeFiles, type FakeMedia } from './media';
import { createPayment, type FakePayment } from './payment';
import { createScanner, type FakeScanner } from './scanner';
import { createClipboard, createShare, type FakeClipboard, type FakeShare } from './share';
import { createStorage, type FakeStorage } from './storage';
import { createSystem, type FakeSystem } from './system';
import { createUi, type FakeUi } from './ui';

export { makeFile, type MakeFileOptions } from './files';
export type { FakeCropperFactory, FakeCropperInstance } from './cropper';
export type { FakeDevice } from './device';
export type { FakeHttp, FakeHttpAnswer, FakeHttpRequest, FakeReplyScript, FakeTransportFailure } from './http';
export type { FakeLocation } from './location';
export { fakePlaces, type FakeMap, type FakeMapCall } from './map';
export type { FakeFiles, FakeMedia } from './media';
export type { FakePayment } from './payment';
export type { FakeScanner } from './scanner';
export type { FakeClipboard, FakeShare } from './share';
export type { FakeStorage } from './storage';
export type { FakeSystem, FakeSystemCall } from './system';
export type { FakeLoadingEvent, FakeModal, FakeToast, FakeUi } from './ui';

/**
 * The whole object goes to createDevice, while storage, location, places and paymentProviders are
 * each passed alone to the factory that needs them.
 */
export interface FakePlatformOptions {
  /** initial storage, JSON round-tripped */
  storage?: Record<string, unknown>;
  deviceId?: string;
  versionCode?: number | string;
  systemInfo?: Partial<SystemInfo>;
  /** where location.getPosition answers until set/fail/hang */
  location?: GeoPoint;
  /**
   * Left out, the map gets fakePlaces. An empty array is kept, because ?? replaces just null and
   * undefined, and gives a map that finds nothing.
   */
  places?: Place[];
  /**
   * Left out, the list is empty and getProviders resolves to [].
   */
  paymentProviders?: string[];
}

/**
 * Narrows the Platform members to their fake types, so a test can script and inspect the same
 * object that the code under test sees as a plain Platform.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  device: FakeDevice;
  http: FakeHttp;
  ui: FakeUi;
  location: FakeLocation;
  map: FakeMap;
  media: FakeMedia;
  files: FakeFiles;
  share: FakeShare;
  clipboard: FakeClipboard;
  scanner: FakeScanner;
  system: FakeSystem;
  payment: FakePayment;
  cropper: FakeCropperFactory;
}

/**
 * Builds a new set of adapters per call but does not install it: platform() throws until the
 * result has gone through installPlatform.
 */
export function createFakePlatform(o: FakePlatformOptions = {}): FakePlatform {
  // The default position equals the point of the first fixture place, so with no options at all,
  // reverse geocoding it finds that place at distance 0 and answers "杭州市西湖区文三路100号".
  return {
    storage: createStorage(o.storage),
    device: createDevice(o),
    http: createHttp(),
    ui: createUi(),
    location: createLocation(o.location ?? { latitude: 30.2741, longitude: 120.1551 }),
    map: createMap(o.places ?? fakePlaces),
    media: createMedia(),
    files: createFiles(),
    share: createShare(),
    clipboard: createClipboard(),
    scanner: createScanner(),
    system: createSystem(),
    payment: createPayment(o.paymentProviders ?? []),
    cropper: createCropper(),
  };
}
