// Picked pictures, videos and documents, queued by the test.
import { type FileAdapter, type ImageSource, type LocalFile, type MediaAdapter } from '../types';
import { makeFile } from './files';

/**
 * Images, videos and cancels share one queue, so a test must queue them in the order the code will
 * pick.
 */
type MediaEntry =
  | { kind: 'images'; files: LocalFile[] }
  | { kind: 'video'; file: LocalFile & { duration: number } }
  | { kind: 'cancel' };

export interface FakeMedia extends MediaAdapter {
  calls: { method: 'chooseImages' | 'chooseVideo' | 'compressVideo'; options: unknown }[];
  /** the next chooseImages gives these (at most `count` of them) */
  queueImages(files: LocalFile[]): void;
  queueVideo(v: { name: string; duration: number; size: number; type?: string }): void;
  /** the next pick is cancelled */
  cancelNext(): void;
}

export function createMedia(): FakeMedia {
  const queue: MediaEntry[] = [];
  // An empty queue acts as a cancel. An entry of the wrong kind is used up and throws its own
  // message, so a badly ordered test does not look like a user cancelling.
  const take = (want: 'images' | 'video'): MediaEntry => {
    const e = queue.shift();
    if (!e || e.kind === 'cancel') return { kind: 'cancel' };
    if (e.kind !== want) throw new Error(`fake media: next queued pick is ${e.kind}, not ${want}`);
    return e;
  };
  const media: FakeMedia = {
    calls: [],
    // Copies the array, so later changes to the caller's list do not affect the queued pick.
    queueImages: (files) => void queue.push({ kind: 'images', files: [...files] }),
    queueVideo: (v) =>
      void queue.push({
        kind: 'video',
        file: { ...makeFile(v.name, { size: v.size, type: v.type ?? 'video/mp4' }), duration: v.duration },
      }),
    cancelNext: () => void queue.push({ kind: 'cancel' }),
    async chooseImages(o: { count: number; sourceType: ImageSource[]; sizeType: ('original' | 'compressed')[] }) {
      // Recorded before the queue is read, so cancelled and mismatched picks show up in calls too.
      media.calls.push({ method: 'chooseImages', options: o });
      const e = take('images');
      if (e.kind !== 'images') throw new Error('cancel');
      // A count of 0 or less is treated as 1. With three queued files and a count of 2 the first
      // two are returned; the third is dropped, since its entry has already left the queue.
      return e.files.slice(0, Math.max(1, o.count));
    },
    async chooseVideo(o) {
      media.calls.push({ method: 'chooseVideo', options: o });
      const e = take('video');
      if (e.kind !== 'video') throw new Error('cancel');
      return e.file;
    },
    // Hands back the very file it was given, and records it together with the options.
    async compressVideo(file, o) {
      media.calls.push({ method: 'compressVideo', options: { file, ...o } });
      return file;
    },
  };
  return media;
}

export interface FakeFiles extends FileAdapter {
  queue(file: LocalFile): void;
  cancelNext(): void;
  opened: LocalFile[];
}

export function createFiles(): FakeFiles {
  // null marks a cancelled pick; chooseFile rejects the same way when the queue is empty.
  const queue: (LocalFile | null)[] = [];
  const files: FakeFiles = {
    opened: [],
    queue: (f) => void queue.push(f),
    cancelNext: () => void queue.push(null),
    async chooseFile() {
      const f = queue.shift();
      if (!f) throw new Error('cancel');
      return f;
    },
    async openDocument(f) {
      files.opened.push(f);
    },
  };
  return files;
}
