/*
 * Assembles the browser platform from one adapter per capability. Each slot takes the caller's
 * override if there is one and otherwise builds the web default, so a default factory is not even
 * called when its slot is overridden. The settings argument has no influence on the result.
 */
import type { AppSettings, Platform } from '../types';
import { createWebDevice } from './device';
import { createWebHttp } from './http';
import { createWebLocation } from './location';
import { createWebFiles, createWebMedia } from './media';
import { createWebPayment } from './payment';
import { createWebClipboard, createWebShare } from './share';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi } from './ui';
import { createWebScanner } from './scanner';
import { createCanvasCropperFactory } from './cropper';
import { createFixturePlaceService } from './placeService';

/**
 * The browser's platform. `overrides` is the seam for adapters built elsewhere
 * (the camera scanner, the place service, the cropper).
 */
export function createWebPlatform(_settings: AppSettings, overrides: Partial<Platform> = {}): Platform {
  const o = overrides;
  // Storage is resolved first because the default device adapter keeps its id there; an overridden
  // storage therefore serves both the platform and the device id.
  const storage = o.storage ?? createWebStorage();
  return {
    storage,
    device: o.device ?? createWebDevice(storage),
    http: o.http ?? createWebHttp(),
    ui: o.ui ?? createWebUi(),
    location: o.location ?? createWebLocation(),
    map: o.map ?? createFixturePlaceService(),
    media: o.media ?? createWebMedia(),
    files: o.files ?? createWebFiles(),
    share: o.share ?? createWebShare(),
    clipboard: o.clipboard ?? createWebClipboard(),
    scanner: o.scanner ?? createWebScanner(),
    system: o.system ?? createWebSystem(),
    payment: o.payment ?? createWebPayment(),
    cropper: o.cropper ?? createCanvasCropperFactory(),
  };
}
