// Stand-ins until the scanner, the place service and the cropper get their own web versions;
// createWebPlatform's overrides replace them.
import type { ImageCropperFactory, MapService, ScannerAdapter } from '../types';

const unavailable = (): Promise<never> => Promise.reject(new Error('unavailable'));

export function createUnavailableScanner(): ScannerAdapter {
  return { scan: unavailable };
}

export function createUnavailableMap(): MapService {
  return { reverseGeocode: unavailable, searchNearby: unavailable, searchInBox: unavailable, geocode: unavailable };
}

export function createUnavailableCropper(): ImageCropperFactory {
  return {
    create: () => ({
      load: unavailable,
      crop: unavailable,
      destroy: () => {},
    }),
  };
}
