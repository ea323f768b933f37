// Croppers that record their options and give a scripted or made-up file.
import { type ImageCropper, type ImageCropperFactory, type LocalFile } from '../types';
import { makeFile } from './files';

export interface FakeCropperInstance extends ImageCropper {
  host: HTMLElement;
  options: Parameters<ImageCropperFactory['create']>[1];
  loaded: LocalFile | null;
  crops: Parameters<ImageCropper['crop']>[0][];
  destroyed: boolean;
}

export interface FakeCropperFactory extends ImageCropperFactory {
  created: FakeCropperInstance[];
  /** the result of the next crop(); without one a generated file of the asked type */
  next(result: LocalFile | { error: string }): void;
}

export function createCropper(): FakeCropperFactory {
  // One queue serves all croppers of this factory, so results go out in the order of crop() calls,
  // whichever cropper makes them.
  const results: (LocalFile | { error: string })[] = [];
  const f: FakeCropperFactory = {
    created: [],
    next: (r) => void results.push(r),
    create(host, options) {
      const c: FakeCropperInstance = {
        host,
        options,
        loaded: null,
        crops: [],
        destroyed: false,
        async load(file) {
          c.loaded = file;
        },
        async crop(o) {
          // Recorded before the checks below, so a crop that rejects still shows up in crops. The
          // shallow copy keeps the entry's own fields fixed if the caller later changes its
          // options object.
          c.crops.push({ ...o });
          if (!c.loaded) throw new Error('no picture loaded');
          // Taken only once a picture is loaded; a crop without one rejects and leaves the queued
          // result for the next call.
          const r = results.shift();
          if (r && 'error' in r) throw new Error(r.error);
          // With an empty queue, 'png' gives cropped.png as image/png; any other fileType is typed
          // image/jpeg.
          return r ?? makeFile(`cropped.${o.fileType}`, { type: o.fileType === 'png' ? 'image/png' : 'image/jpeg' });
        },
        destroy() {
          c.destroyed = true;
        },
      };
      f.created.push(c);
      return c;
    },
  };
  return f;
}
