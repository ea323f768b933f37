import type { Store } from './store';

/** An uploaded (or seeded) file, kept in memory. */
export interface StoredFile {
  id: string;
  path: string;
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
  bizId: string;
  bizType: string;
  seqNo?: string;
  userId?: string;
  time: number;
}

export interface FilesState {
  files: StoredFile[];
  nextId: number;
}

export function filesState(store: Store): FilesState {
  return store.get<FilesState>('upload');
}

export function fileByPath(store: Store, path: string): StoredFile | undefined {
  return filesState(store).files.find((f) => f.path === path);
}

export function fileById(store: Store, id: string): StoredFile | undefined {
  return filesState(store).files.find((f) => f.id === id);
}

/** The files of one record's slot, oldest first; without seqNo every slot of the type. */
export function filesOf(store: Store, q: { bizType: string; bizId: string; seqNo?: string }): StoredFile[] {
  return filesState(store).files.filter(
    (f) => f.bizType === q.bizType && f.bizId === q.bizId && (q.seqNo === undefined || f.seqNo === q.seqNo),
  );
}

export function addFile(store: Store, f: Omit<StoredFile, 'id' | 'path' | 'time'> & { ext: string }): StoredFile {
  const state = filesState(store);
  const id = String(state.nextId++);
  const { ext, ...rest } = f;
  const stored: StoredFile = { ...rest, id, path: `/${f.bizType}/${f.bizId}/${id}${ext}`, time: Date.now() };
  state.files.push(stored);
  return stored;
}

/** Removes the files with these ids; gives the ids that existed. */
export function removeFiles(store: Store, ids: string[]): string[] {
  const state = filesState(store);
  const gone = state.files.filter((f) => ids.includes(f.id)).map((f) => f.id);
  state.files = state.files.filter((f) => !gone.includes(f.id));
  return gone;
}
