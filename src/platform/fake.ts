// A scriptable, recording Platform for tests. Works under vi.useFakeTimers(): every delay is a
// setTimeout, and a reply without delay settles on a microtask, so a flush is enough.
import { appIdentity } from '@/common/appIdentity';
import { allowedOutsideUrl, cleanPhoneNumber, decodeStored, encodeStored, splitUrl, withQuery } from './rules';
import {
  TransportError,
  type ClipboardAdapter,
  type DeviceAdapter,
  type FileAdapter,
  type GeoPoint,
  type HttpAdapter,
  type HttpDownloadOptions,
  type HttpMethod,
  type HttpReply,
  type HttpRequestOptions,
  type HttpUploadOptions,
  type ImageCropper,
  type ImageCropperFactory,
  type ImageSource,
  type LocalFile,
  type LocationAdapter,
  type MapService,
  type MediaAdapter,
  type ModalOptions,
  type PaymentAdapter,
  type Place,
  type PlaceSearchResult,
  type Platform,
  type ScannerAdapter,
  type ShareAdapter,
  type ShareOptions,
  type StorageAdapter,
  type SystemAdapter,
  type SystemInfo,
  type ToastOptions,
  type UiAdapter,
} from './types';

// ---------------------------------------------------------------- files

let fileSeq = 0;

/**
 * Keys are lower-case extensions without the dot. A miss gives undefined, and makeFile then falls
 * back to application/octet-stream.
 */
const TYPE_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

/**
 * An explicit size or type wins over what would be derived from the content or the name.
 */
export interface MakeFileOptions {
  size?: number;
  type?: string;
  /** gives the file a real blob (and its size) */
  content?: string | Uint8Array;
}

/** A LocalFile fixture; no blob unless content is given, so a "200 MB" video costs nothing. */
export function makeFile(name: string, o: MakeFileOptions = {}): LocalFile {
  // The last extension counts, in lower case: "Proof.PDF" gives "pdf". A name without a dot gives
  // "", which finds no type in the table.
  const ext = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  const type = o.type ?? TYPE_BY_EXT[ext] ?? 'application/octet-stream';
  // The running number keeps paths distinct even for equal names. It belongs to the module and is
  // not reset, so a test should not expect a particular number.
  const file: LocalFile = { path: `fake://file/${++fileSeq}/${name}`, name, size: o.size ?? 1024, type };
  if (o.content !== undefined) {
    const part: BlobPart = typeof o.content === 'string' ? o.content : new Uint8Array(o.content);
    file.blob = new Blob([part], { type });
    // A blob's size is in bytes, not characters: one Chinese character as text content counts as
    // 3.
    file.size = o.size ?? file.blob.size;
  }
  return file;
}

/**
 * Zero and negative values skip setTimeout, because under fake timers even a zero timer stays
 * pending until the clock is moved.
 */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

// ---------------------------------------------------------------- storage

export interface FakeStorage extends StorageAdapter {
  /** everything stored, decoded */
  dump(): Record<string, unknown>;
  /** the raw JSON text kept under a key (null when missing) */
  raw(key: string): string | null;
}

/**
 * Keeps encoded text in a Map instead of live objects, so a caller that changes an object after
 * storing it does not change the store.
 */
function createStorage(initial: Record<string, unknown> | undefined): FakeStorage {
  const data = new Map<string, string>();
  const put = (key: string, value: unknown) => {
    const s = encodeStored(value);
    // A value that encodeStored turns into null removes the key, so no older value is left behind
    // under it.
    if (s === null) data.delete(key);
    else data.set(key, s);
  };
  // Initial values go through put as well, and so get the same conversions as values set later.
  for (const [k, v] of Object.entries(initial ?? {})) put(k, v);
  return {
    get<T = unknown>(key: string): T | '' {
      // A missing key is handed on as null, which decodeStored turns into the "" that callers
      // expect.
      return decodeStored(data.get(key) ?? null) as T | '';
    },
    set: put,
    remove(key) {
      data.delete(key);
    },
    keys: () => [...data.keys()],
    dump() {
      const out: Record<string, unknown> = {};
      for (const [k, v] of data) out[k] = decodeStored(v);
      return out;
    },
    raw: (key) => data.get(key) ?? null,
  };
}

// ---------------------------------------------------------------- device

export interface FakeDevice extends DeviceAdapter {
  deviceId: string;
  versionCode: number | string;
  /** getDeviceId rejects */
  failDeviceId: boolean;
  /** getDeviceId never settles */
  hangDeviceId: boolean;
  systemInfo: SystemInfo;
}

function createDevice(o: FakePlatformOptions): FakeDevice {
  // Given systemInfo fields are spread over the defaults, so a test can name just the width and
  // keep the rest.
  const d: FakeDevice = {
    deviceId: o.deviceId ?? 'fake-device-0001',
    versionCode: o.versionCode ?? appIdentity.versionCode,
    failDeviceId: false,
    hangDeviceId: false,
    systemInfo: {
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 20,
      pixelRatio: 3,
      safeAreaBottom: 0,
      ...o.systemInfo,
    },
    async getDeviceId() {
      // Checked before the failure flag, so with both set the call hangs. The promise has no way
      // to settle; a caller gets on only through a time limit of its own.
      if (d.hangDeviceId) return new Promise<string>(() => {});
      if (d.failDeviceId) throw new Error('device id unavailable');
      return d.deviceId;
    },
    async getVersionCode() {
      return d.versionCode;
    },
    // Returns a copy, so a caller that changes it does not alter the fake's own settings.
    getSystemInfo: () => ({ ...d.systemInfo }),
  };
  return d;
}

// ---------------------------------------------------------------- http

export type FakeTransportFailure = 'timeout' | 'offline' | 'refused' | 'aborted';

/** A scripted answer. Any other value is a plain body with status 200. */
export interface FakeHttpAnswer {
  /**
   * Counts as 200 when left out.
   */
  status?: number;
  body?: unknown;
  /** fake-time ms before the answer; past the request's timeoutMs it becomes a time-out */
  delayMs?: number;
  /** no reply at all; 'timeout' rejects only after the request's timeoutMs */
  transport?: FakeTransportFailure;
  /** upload/download progress values reported, spread over delayMs, before the answer */
  progress?: number[];
}

/**
 * One record shape serves all three kinds of traffic. Fields that do not apply hold empty values,
 * so a test can read them without checking kind first.
 */
export interface FakeHttpRequest {
  kind: 'request' | 'upload' | 'download';
  method: HttpMethod;
  /** full URL as sent, GET fields included */
  url: string;
  /** URL path without origin and query */
  path: string;
  /** decoded query fields */
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Filled for a POST made with request(), after a JSON round trip; undefined for GET, uploads and
   * downloads.
   */
  body: unknown;
  /** upload fields (empty otherwise) */
  formData: Record<string, string>;
  /** upload: the file's name; else "" */
  fileName: string;
  fileField: string;
  file: LocalFile | null;
  timeoutMs: number;
  /**
   * Taken from Date.now(), so it follows the fake clock when that is in use.
   */
  at: number;
}

/**
 * A union with unknown is just unknown, so this type gives a function's parameter no type. That is
 * why reply and replyOnce have an overload that spells out the function form.
 */
export type FakeReplyScript = unknown | ((req: FakeHttpRequest) => unknown);

type Matcher = string | RegExp;
type MethodMatch = HttpMethod | '*';

/**
 * One scripted reply. Rules sit in a single list in the order they were added, and pick relies on
 * that order.
 */
interface Rule {
  method: MethodMatch;
  match: Matcher;
  script: FakeReplyScript;
  once: boolean;
}

/**
 * Recordings and rules are independent: requests are recorded whether or not a rule matches them.
 */
export interface FakeHttp extends HttpAdapter {
  /** every request() in order */
  requests: FakeHttpRequest[];
  uploads: FakeHttpRequest[];
  downloads: FakeHttpRequest[];
  /**
   * Scripts the answer for a path (exact URL path, or full URL without query) or a RegExp tested
   * on the path. Persists until replaced by the same method and matcher; the latest rule wins.
   */
  reply(method: MethodMatch, match: Matcher, script: (req: FakeHttpRequest) => unknown): void;
  reply(method: MethodMatch, match: Matcher, script: FakeReplyScript): void;
  /** answers only the next matching request; once-rules go before persistent ones */
  replyOnce(method: MethodMatch, match: Matcher, script: (req: FakeHttpRequest) => unknown): void;
  replyOnce(method: MethodMatch, match: Matcher, script: FakeReplyScript): void;
  /** forgets all rules (recordings stay) */
  clearReplies(): void;
  /** all recorded traffic of any kind to a path, in order */
  sentTo(match: Matcher): FakeHttpRequest[];
}

const TRANSPORT_FAILURES: readonly unknown[] = ['timeout', 'offline', 'refused', 'aborted'];

// Only an object made of answer fields with answer types is an answer; a body such as
// {status: "ok"} stays a body.
const ANSWER_FIELDS: Record<string, (x: unknown) => boolean> = {
  status: (x) => typeof x === 'number',
  body: () => true,
  delayMs: (x) => typeof x === 'number',
  transport: (x) => TRANSPORT_FAILURES.includes(x),
  progress: (x) => Array.isArray(x) && x.every((n) => typeof n === 'number'),
};

/**
 * Tells an answer from a plain body. {delayMs: 100, body: "x"} is an answer; {success: true} is a
 * body. A body made up of answer fields alone, such as {status: 500}, would be read as an answer,
 * so wrap it as {body: {status: 500}} to deliver it as data.
 */
function toAnswer(v: unknown): FakeHttpAnswer {
  // Arrays and Blobs are objects too, but they are meant as bodies, so they are kept out of the
  // field check.
  if (v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Blob)) {
    const entries = Object.entries(v);
    // The length check matters because every() is true for an empty list: without it, {} would
    // become an answer with no body.
    if (entries.length > 0 && entries.every(([k, x]) => ANSWER_FIELDS[k]?.(x) === true)) return v as FakeHttpAnswer;
  }
  return { status: 200, body: v };
}

/**
 * The method is compared first, then the address. A text matcher must fit completely; it is not a
 * prefix.
 */
function matches(rule: Rule, req: FakeHttpRequest): boolean {
  if (rule.method !== '*' && rule.method !== req.method) return false;
  if (rule.match instanceof RegExp) return rule.match.test(req.path);
  return rule.match === req.path || rule.match === req.url.split('?')[0];
}

function createHttp(): FakeHttp {
  let rules: Rule[] = [];

  // A persistent rule first removes the one it replaces. Once-rules are added without replacing,
  // so several for the same path queue up.
  const addRule = (method: MethodMatch, match: Matcher, script: FakeReplyScript, once: boolean) => {
    if (!once) {
      // RegExps are compared by their text, as two equal literals are different objects. The
      // typeof check keeps the RegExp /a/ apart from the string "/a/", which look the same as
      // text.
      const same = (r: Rule) =>
        !r.once && r.method === method && String(r.match) === String(match) && typeof r.match === typeof match;
      rules = rules.filter((r) => !same(r));
    }
    rules.push({ method, match, script, once });
  };

  // Looks for once-rules from the oldest on, then for persistent rules from the newest back. A
  // later "*" rule therefore beats an earlier GET rule for the same path.
  const pick = (req: FakeHttpRequest): Rule | undefined => {
    const once = rules.find((r) => r.once && matches(r, req));
    if (once) {
      // Removed at the moment it is picked, before any delay runs, so a second request sent
      // meanwhile gets the next rule.
      rules = rules.filter((r) => r !== once);
      return once;
    }
    for (let i = rules.length - 1; i >= 0; i--) {
      const r = rules[i];
      if (r && matches(r, req)) return r;
    }
    return undefined;
  };

  // Fills in the empty values first and spreads extra last, so each kind of call passes just the
  // fields it has.
  const record = (
    kind: FakeHttpRequest['kind'],
    method: HttpMethod,
    url: string,
    extra: Partial<FakeHttpRequest> & { timeoutMs: number },
  ): FakeHttpRequest => {
    const { path, query } = splitUrl(url);
    return {
      kind,
      method,
      url,
      path,
      query,
      headers: {},
      body: undefined,
      formData: {},
      fileName: '',
      fileField: '',
      file: null,
      at: Date.now(),
      ...extra,
    };
  };

  /** Runs the script for a request; resolves with the answer or rejects like a real transport. */
  const answer = async (
    req: FakeHttpRequest,
    onProgress?: (pct: number) => void,
  ): Promise<{ status: number; body: unknown }> => {
    // Runs before the first await, so requests started one after another take their rules in that
    // same order, whatever their delays.
    const rule = pick(req);
    if (!rule) {
      await wait(0);
      return { status: 404, body: { success: false, message: `no fake reply for ${req.path}` } };
    }
    const raw =
      typeof rule.script === 'function' ? await (rule.script as (r: FakeHttpRequest) => unknown)(req) : rule.script;
    // A script function may return a promise; by now it has been awaited. If the function throws,
    // the request rejects with that error and not with a TransportError.
    const a = toAnswer(raw);
    const delay = Math.max(0, a.delayMs ?? 0);
    // A timeoutMs of zero or less means no limit.
    const limit = req.timeoutMs > 0 ? req.timeoutMs : Infinity;

    // A delay equal to the limit counts as a time-out too: 60000 against 60000 rejects. No
    // progress is reported on this path.
    if (a.transport === 'timeout' || delay >= limit) {
      // Without a limit there is nothing to wait for, so a scripted time-out rejects at once.
      await wait(limit === Infinity ? 0 : limit);
      throw new TransportError('timeout');
    }
    const steps = a.progress ?? [];
    if (steps.length && onProgress) {
      // One slice more than there are steps, so the reply comes after the last progress value: a
      // delay of 300 with two steps gives slices of 100.
      const slice = delay / (steps.length + 1);
      for (const p of steps) {
        await wait(slice);
        onProgress(p);
      }
      await wait(slice);
    } else {
      await wait(delay);
    }
    // Comes after the waiting, so a failure can be delayed and can follow some progress, like a
    // connection lost midway.
    if (a.transport) throw new TransportError(a.transport);
    return { status: a.status ?? 200, body: a.body };
  };

  const http: FakeHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    reply: (m, p, s) => addRule(m, p, s, false),
    replyOnce: (m, p, s) => addRule(m, p, s, true),
    clearReplies() {
      rules = [];
    },
    sentTo(match) {
      // A throwaway rule lets this search use the same matching as the replies; "*" accepts any
      // method.
      const probe: Rule = { method: '*', match, script: null, once: false };
      return [...http.requests, ...http.uploads, ...http.downloads]
        .filter((r) => matches(probe, r))
        .sort((a, b) => a.at - b.at);
    },

    async request(o: HttpRequestOptions): Promise<HttpReply> {
      // GET fields become part of the address, so the recorded url and query show what was sent.
      // For a POST, o.query is not used.
      const url = o.method === 'GET' ? withQuery(o.url, o.query) : o.url;
      // JSON round trip: the server sees what would go over the wire
      const body = o.method === 'POST' ? (JSON.parse(JSON.stringify(o.body ?? {})) as unknown) : undefined;
      // Headers are copied, so later changes by the caller do not alter the recording.
      const req = record('request', o.method, url, { headers: { ...o.headers }, body, timeoutMs: o.timeoutMs });
      // Recorded before the answer is worked out, so a request that times out or fails is in the
      // list as well.
      http.requests.push(req);
      const a = await answer(req);
      return { status: a.status, data: a.body };
    },

    // Recorded as a POST, so a reply meant for an upload needs the method POST or "*". The form
    // fields are copied; the file is kept as the same object.
    async upload(o: HttpUploadOptions): Promise<HttpReply> {
      const req = record('upload', 'POST', o.url, {
        headers: { ...o.headers },
        formData: { ...o.formData },
        fileName: o.file.name,
        fileField: o.fileField,
        file: o.file,
        timeoutMs: o.timeoutMs,
      });
      http.uploads.push(req);
      const a = await answer(req, o.onProgress);
      return { status: a.status, data: a.body };
    },

    async download(o: HttpDownloadOptions): Promise<{ status: number; file: LocalFile }> {
      const req = record('download', 'GET', o.url, { timeoutMs: o.timeoutMs });
      http.downloads.push(req);
      const a = await answer(req, o.onProgress);
      // Any status resolves with a file, a 404 too, so the caller has to check the status before
      // using it.
      return { status: a.status, file: downloadedFile(req, a.body) };
    },
  };
  return http;
}

/**
 * Judges by shape: an object with path, name and size passes, which lets a test script a makeFile
 * result as the download.
 */
function isLocalFile(v: unknown): v is LocalFile {
  return v !== null && typeof v === 'object' && 'path' in v && 'name' in v && 'size' in v;
}

/**
 * Turns whatever the script gave into a file: a LocalFile goes through unchanged, a Blob is
 * wrapped, and anything else is written out as text. The name comes from the last part of the
 * request path.
 */
function downloadedFile(req: FakeHttpRequest, body: unknown): LocalFile {
  if (isLocalFile(body)) return body;
  // A path that ends in "/" leaves an empty last part, and the fallback name covers that.
  const name = req.path.split('/').pop() || 'download';
  if (body instanceof Blob) {
    // A Blob without a type has "" there. Turning it into undefined lets makeFile derive the type
    // from the name.
    const f = makeFile(name, { size: body.size, type: body.type || undefined });
    f.blob = body;
    return f;
  }
  // Strings stay as they are and no body gives an empty file; other values become their JSON text.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return makeFile(name, { content: text });
}

// ---------------------------------------------------------------- ui

export interface FakeToast {
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  duration: number;
  position: NonNullable<ToastOptions['position']>;
  at: number;
}

export interface FakeModal extends ModalOptions {
  at: number;
  /** null while open */
  answered: boolean | null;
  answer(confirm: boolean): void;
}

export type FakeLoadingEvent =
  { action: 'show'; title: string; mask: boolean; at: number } | { action: 'hide'; at: number };

/**
 * The plain fields hold the present state, while the lists keep what happened in order.
 */
export interface FakeUi extends UiAdapter {
  toasts: FakeToast[];
  modals: FakeModal[];
  /** modals not answered yet */
  openModals(): FakeModal[];
  loadingVisible: boolean;
  loadingTitle: string;
  loadingHistory: FakeLoadingEvent[];
  previews: { urls: string[]; current: number; at: number }[];
  splashClosed: boolean;
}

function createUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    // Filtered anew at each call, so an answered modal drops out here but stays in modals.
    openModals: () => ui.modals.filter((m) => m.answered === null),
    loadingVisible: false,
    loadingTitle: '',
    loadingHistory: [],
    previews: [],
    splashClosed: false,
    toast(o) {
      ui.toasts.push({
        title: o.title,
        icon: o.icon ?? 'none',
        duration: o.duration ?? 1500,
        position: o.position ?? 'center',
        at: Date.now(),
      });
    },
    showLoading(o) {
      // A flag, not a counter: two shows followed by one hide leave the indicator hidden.
      ui.loadingVisible = true;
      ui.loadingTitle = o.title;
      ui.loadingHistory.push({ action: 'show', title: o.title, mask: o.mask, at: Date.now() });
    },
    hideLoading() {
      ui.loadingVisible = false;
      ui.loadingTitle = '';
      ui.loadingHistory.push({ action: 'hide', at: Date.now() });
    },
    showModal(o) {
      // The function given to a Promise runs at once, so the modal is in the list before showModal
      // returns. Until a test answers it, the calling code stays waiting.
      return new Promise<{ confirm: boolean }>((resolve) => {
        const modal: FakeModal = {
          ...o,
          at: Date.now(),
          answered: null,
          answer(confirm) {
            // A promise settles once, so a second answer would be lost without a sign; throwing
            // makes the mistake in the test visible.
            if (modal.answered !== null) throw new Error(`fake modal "${o.content}" already answered`);
            modal.answered = confirm;
            resolve({ confirm });
          },
        };
        ui.modals.push(modal);
      });
    },
    previewImage(o) {
      // The list is copied, so later changes to the caller's array do not reach the recording.
      ui.previews.push({ urls: [...o.urls], current: o.current, at: Date.now() });
    },
    closeSplash() {
      ui.splashClosed = true;
    },
  };
  return ui;
}

// ---------------------------------------------------------------- location

export interface FakeLocation extends LocationAdapter {
  calls: { type: 'gcj02'; timeoutMs: number }[];
  /** later calls give p */
  set(p: GeoPoint): void;
  /** later calls reject at once, as on a denial */
  fail(): void;
  /** later calls get no fix and reject after their timeoutMs */
  hang(): void;
}

function createLocation(initial: GeoPoint): FakeLocation {
  // The current behaviour as a single value: set, fail and hang each replace it, and it stays in
  // force until the next of them.
  let mode: { kind: 'ok'; p: GeoPoint } | { kind: 'fail' } | { kind: 'hang' } = { kind: 'ok', p: initial };
  const loc: FakeLocation = {
    calls: [],
    set: (p) => void (mode = { kind: 'ok', p: { ...p } }),
    fail: () => void (mode = { kind: 'fail' }),
    hang: () => void (mode = { kind: 'hang' }),
    async getPosition(o) {
      // Recorded first, so denied and hanging calls can be counted too.
      loc.calls.push({ ...o });
      // Read when the call starts, so changing the mode while a hung call is waiting affects later
      // calls and not that one.
      const m = mode;
      if (m.kind === 'fail') throw new Error('location denied');
      if (m.kind === 'hang') {
        // The rejection follows the caller's own limit; with zero or less it comes without any
        // timer.
        await wait(o.timeoutMs);
        throw new Error('location timed out');
      }
      return { ...m.p };
    },
  };
  return loc;
}

// ---------------------------------------------------------------- map

export const fakePlaces: Place[] = [
  { point: { latitude: 30.2741, longitude: 120.1551 }, name: '晨光书店', address: '西湖区文三路100号', city: '杭州市' },
  {
    point: { latitude: 30.2752, longitude: 120.1563 },
    name: '晨光书店咖啡馆',
    address: '西湖区文三路120号',
    city: '杭州市',
  },
  { point: { latitude: 30.2698, longitude: 120.1612 }, name: '青柠图书馆', address: '西湖区学院路8号', city: '杭州市' },
  { point: { latitude: 39.9087, longitude: 116.3975 }, name: '城南书房', address: '东城区前门大街1号', city: '北京市' },
];

type MapMethod = 'reverseGeocode' | 'searchNearby' | 'searchInBox' | 'geocode';

/**
 * settled turns true when the call is carried out, whether it then resolves or rejects.
 */
export interface FakeMapCall {
  method: MapMethod;
  args: unknown;
  settled: boolean;
}

export interface FakeMap extends MapService {
  /** the places the fixture service searches; replace or edit freely */
  places: Place[];
  calls: FakeMapCall[];
  /** scripts the next answer of a method: a value, or {error} to reject */
  next(method: MapMethod, answer: unknown): void;
  /** while held, calls wait until resolveOrder settles them */
  hold(): void;
  /** settles held calls in the given order (indices into the held list), then stops holding */
  resolveOrder(order?: number[]): Promise<void>;
  /** held calls not yet settled */
  held(): FakeMapCall[];
}

/**
 * Distance in metres by the haversine formula, which works in radians. Two points 0.0011 degrees
 * of latitude apart come out at about 122 m.
 */
function distanceM(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/**
 * An empty keyword matches every place. Otherwise the text must occur in the name or the address,
 * with upper and lower case told apart.
 */
function hasKeyword(p: Place, keyword: string): boolean {
  return !keyword || p.name.includes(keyword) || p.address.includes(keyword);
}

/**
 * Places and their points are copied, so a caller that edits a result does not change the fixture.
 */
function found(places: Place[]): PlaceSearchResult {
  return { state: 0, count: places.length, places: places.map((p) => ({ ...p, point: { ...p.point } })) };
}

/**
 * Each map method goes through call, which answers from the scripted queue first and from the
 * fixture when nothing is scripted. Holding decides when the answer arrives, not what it is.
 */
function createMap(places: Place[]): FakeMap {
  const scripted = new Map<MapMethod, unknown[]>();
  let holding = false;
  const heldCalls: { call: FakeMapCall; run: () => void }[] = [];

  // These functions read m.places when they run, so a replaced or edited list takes effect for
  // later answers, held calls included.
  const fixture: Record<MapMethod, (args: never) => unknown> = {
    reverseGeocode: (p: GeoPoint) => {
      // The list is copied because sort works in place and would reorder the fixture. With no
      // places the address is "". The point in the answer is the one asked for, not the place's
      // own.
      const near = [...m.places].sort((a, b) => distanceM(p, a.point) - distanceM(p, b.point))[0];
      return { address: near ? near.city + near.address : '', point: { ...p } };
    },
    // A place exactly on the radius is included.
    searchNearby: (o: { center: GeoPoint; radius: number; keyword: string }) =>
      found(m.places.filter((p) => hasKeyword(p, o.keyword) && distanceM(o.center, p.point) <= o.radius)),
    // The edges belong to the box. sw must be the smaller corner in both directions, or nothing
    // matches.
    searchInBox: (o: { keyword: string; sw: GeoPoint; ne: GeoPoint }) =>
      found(
        m.places.filter(
          (p) =>
            hasKeyword(p, o.keyword) &&
            p.point.latitude >= o.sw.latitude &&
            p.point.latitude <= o.ne.latitude &&
            p.point.longitude >= o.sw.longitude &&
            p.point.longitude <= o.ne.longitude,
        ),
      ),
    // An empty city skips the city check. The asked text must contain the place's address, as city
    // plus address does, or equal its name; the first hit in the list wins.
    geocode: (o: { address: string; city: string }) => {
      const hit = m.places.find(
        (p) => (!o.city || p.city === o.city) && (o.address.includes(p.address) || p.name === o.address),
      );
      // Thrown inside run, whose catch turns it into a rejection for the caller.
      if (!hit) throw new Error('address not found');
      return { address: hit.city + hit.address, point: { ...hit.point } };
    },
  };

  function call<T>(method: MapMethod, args: unknown): Promise<T> {
    const rec: FakeMapCall = { method, args, settled: false };
    m.calls.push(rec);
    const queue = scripted.get(method);
    // The scripted answer is tied to the call here, when it is made. Settling held calls in
    // another order therefore does not swap their answers.
    const answer = queue && queue.length ? queue.shift() : undefined;
    // A scripted undefined uses up its place in the queue but gets the fixture's answer.
    const hasScript = answer !== undefined;
    return new Promise<T>((resolve, reject) => {
      // Settles the call, either straight away or later from resolveOrder, so both ways give the
      // same result.
      const run = () => {
        rec.settled = true;
        try {
          if (hasScript) {
            // An object with an error key is a failure. Its value is wrapped in an Error unless it
            // is one already, so callers receive an Error either way.
            if (answer !== null && typeof answer === 'object' && 'error' in answer) {
              const e = (answer as { error: unknown }).error;
              reject(e instanceof Error ? e : new Error(String(e)));
            } else resolve(answer as T);
          } else resolve((fixture[method] as (a: unknown) => T)(args));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      // A call that is not held still waits for a microtask, so it does not settle before its
      // caller has the promise.
      if (holding) heldCalls.push({ call: rec, run });
      else void Promise.resolve().then(run);
    });
  }

  // The places are copied one level deep, so renaming one leaves the given list alone; their point
  // objects are still shared with it.
  const m: FakeMap = {
    places: places.map((p) => ({ ...p })),
    calls: [],
    // Answers queue up for each method separately and are used in the order they were given.
    next(method, answer) {
      const q = scripted.get(method) ?? [];
      q.push(answer);
      scripted.set(method, q);
    },
    hold: () => void (holding = true),
    held: () => heldCalls.filter((h) => !h.call.settled).map((h) => h.call),
    async resolveOrder(order) {
      // Switched off before anything settles, so follow-up calls made in reaction are not held
      // themselves.
      holding = false;
      // Takes the whole held list out, so the given indices refer to the calls held at this
      // moment, counted from 0.
      const list = heldCalls.splice(0);
      const idx = order ?? list.map((_, i) => i);
      for (const i of idx) {
        const h = list[i];
        // A wrong index is an error in the test. Calls named before it have already been settled
        // by then.
        if (!h) throw new Error(`no held map call #${i}`);
        h.run();
        // Gives the handlers of this call a turn before the next one settles, which is what makes
        // the order visible to the app.
        await Promise.resolve();
      }
      // anything not named keeps waiting
      for (let i = 0; i < list.length; i++) {
        const h = list[i];
        // They go back in their old order with indices from 0 again, and settle at a later
        // resolveOrder even though holding is off.
        if (h && !idx.includes(i)) heldCalls.push(h);
      }
    },
    reverseGeocode: (p) => call('reverseGeocode', p),
    searchNearby: (o) => call('searchNearby', o),
    searchInBox: (o) => call('searchInBox', o),
    geocode: (o) => call('geocode', o),
  };
  return m;
}

// ---------------------------------------------------------------- media, files, scanner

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

function createMedia(): FakeMedia {
  // One queue serves pictures and videos, so the order of queueing must follow the order of the
  // picks across both kinds.
  const queue: MediaEntry[] = [];
  // Takes the next entry and treats an empty queue like a cancel, so a test that queues nothing
  // gets the harmless outcome.
  const take = (want: 'images' | 'video'): MediaEntry => {
    const e = queue.shift();
    if (!e || e.kind === 'cancel') return { kind: 'cancel' };
    // A different message from "cancel", so a pick of the wrong kind is not mistaken for the user
    // backing out.
    if (e.kind !== want) throw new Error(`fake media: next queued pick is ${e.kind}, not ${want}`);
    return e;
  };
  const media: FakeMedia = {
    calls: [],
    queueImages: (files) => void queue.push({ kind: 'images', files: [...files] }),
    // The file is made without content, so its size is just a stated number and there is no blob
    // to read.
    queueVideo: (v) =>
      void queue.push({
        kind: 'video',
        file: { ...makeFile(v.name, { size: v.size, type: v.type ?? 'video/mp4' }), duration: v.duration },
      }),
    cancelNext: () => void queue.push({ kind: 'cancel' }),
    async chooseImages(o: { count: number; sourceType: ImageSource[]; sizeType: ('original' | 'compressed')[] }) {
      // Recorded before the queue is read, so a cancelled pick shows up too.
      media.calls.push({ method: 'chooseImages', options: o });
      const e = take('images');
      if (e.kind !== 'images') throw new Error('cancel');
      // At least one picture is returned, even for a count of 0. Pictures beyond the count are
      // lost, not kept for the next pick.
      return e.files.slice(0, Math.max(1, o.count));
    },
    async chooseVideo(o) {
      media.calls.push({ method: 'chooseVideo', options: o });
      const e = take('video');
      if (e.kind !== 'video') throw new Error('cancel');
      return e.file;
    },
    async compressVideo(file, o) {
      media.calls.push({ method: 'compressVideo', options: { file, ...o } });
      // Hands back the same file with its size unchanged; a test recognises the step by the
      // recorded call.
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

function createFiles(): FakeFiles {
  // null marks a cancel. chooseFile treats it like an empty queue, so both reject in the same way.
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
      // Keeps the same object, so a test can compare it with the file it queued or scripted.
      files.opened.push(f);
    },
  };
  return files;
}

export interface FakeScanner extends ScannerAdapter {
  queue(text: string): void;
  cancelNext(): void;
  /** the next scan stays open until cancel() */
  holdNext(): void;
  calls: number;
  cancelled: number;
}

function createScanner(): FakeScanner {
  // A text is a result, null a cancel, and the hold object a scan that stays open.
  const queue: (string | null | { hold: true })[] = [];
  // Set while a held scan is waiting and null otherwise; cancel uses it to tell whether there is
  // something to close.
  let open: (() => void) | null = null;
  const s: FakeScanner = {
    calls: 0,
    cancelled: 0,
    queue: (t) => void queue.push(t),
    cancelNext: () => void queue.push(null),
    holdNext: () => void queue.push({ hold: true }),
    cancel() {
      // Without an open scan nothing happens, and the cancelled counter does not move.
      if (!open) return;
      s.cancelled++;
      open();
    },
    async scan() {
      s.calls++;
      const t = queue.shift();
      if (typeof t === 'object' && t !== null) {
        return new Promise<{ text: string }>((_, reject) => {
          open = () => {
            // Cleared before the rejection, so a second cancel finds nothing open and is not
            // counted.
            open = null;
            reject(new Error('cancel'));
          };
        });
      }
      // Compared with null and undefined instead of tested for truth, so an empty text is still a
      // valid scan result.
      if (t === undefined || t === null) throw new Error('cancel');
      return { text: t };
    },
  };
  return s;
}

// ---------------------------------------------------------------- share, clipboard, system, payment

export interface FakeShare extends ShareAdapter {
  calls: ShareOptions[];
  /** outcome of the next share; later ones succeed */
  next(outcome: 'ok' | 'fail'): void;
}

function createShare(): FakeShare {
  const outcomes: ('ok' | 'fail')[] = [];
  const s: FakeShare = {
    calls: [],
    next: (o) => void outcomes.push(o),
    async share(o) {
      // Recorded before the outcome is taken, so a failed share is listed too.
      s.calls.push({ ...o });
      // An empty queue gives undefined, which is not "fail", so unscripted shares succeed.
      if (outcomes.shift() === 'fail') throw new Error('share failed');
    },
  };
  return s;
}

export interface FakeClipboard extends ClipboardAdapter {
  text: string;
  /** every text set, in order */
  history: string[];
}

/**
 * text holds the latest value and history all of them, so a test can tell one copy from two of the
 * same text.
 */
function createClipboard(): FakeClipboard {
  const c: FakeClipboard = {
    text: '',
    history: [],
    async setText(t) {
      c.text = t;
      c.history.push(t);
    },
  };
  return c;
}

export type FakeSystemCall =
  | { kind: 'phone'; phone: string }
  | { kind: 'map'; latitude: number; longitude: number; name?: string; address?: string };

/**
 * Outgoing actions end up as records here; no page is left, no call placed and no map opened.
 */
export interface FakeSystem extends SystemAdapter {
  /** URLs handed out of the app */
  opened: string[];
  /** URLs refused by the scheme rule */
  refused: string[];
  calls: FakeSystemCall[];
  exited: boolean;
}

function createSystem(): FakeSystem {
  const s: FakeSystem = {
    opened: [],
    refused: [],
    calls: [],
    exited: false,
    async openUrl(url) {
      // Uses the shared rule from the rules module. The result tells the caller whether the
      // address was handed on, and a refused one is kept for the test to read.
      if (!allowedOutsideUrl(url)) {
        s.refused.push(url);
        return false;
      }
      s.opened.push(url);
      return true;
    },
    makePhoneCall(phone) {
      const cleaned = cleanPhoneNumber(phone);
      // When cleaning leaves nothing, as with a text that has no number, no call is recorded and
      // the caller is not told.
      if (cleaned) s.calls.push({ kind: 'phone', phone: cleaned });
    },
    openMapAt(o) {
      s.calls.push({ kind: 'map', ...o });
    },
    exitApp() {
      s.exited = true;
    },
  };
  return s;
}

export interface FakePayment extends PaymentAdapter {
  providers: string[];
  /** the answer of the next requestAlipay; without one it rejects */
  alipayNext: { resultStatus: string; memo: string } | { error: string } | null;
  alipayCalls: string[];
}

function createPayment(providers: string[]): FakePayment {
  const p: FakePayment = {
    providers: [...providers],
    alipayNext: null,
    alipayCalls: [],
    async getProviders() {
      // Read and copied at each call, so a test may replace providers before the page asks.
      return [...p.providers];
    },
    async requestAlipay(orderText) {
      // The order text is kept even when the call then rejects.
      p.alipayCalls.push(orderText);
      const a = p.alipayNext;
      // Cleared before any error is thrown, so an answer serves one call whether it succeeds or
      // fails.
      p.alipayNext = null;
      if (!a) throw new Error('unavailable');
      if ('error' in a) throw new Error(a.error);
      return { ...a };
    },
  };
  return p;
}

// ---------------------------------------------------------------- cropper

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

/**
 * The queue of results belongs to the factory, not to one cropper, so results go to crop calls in
 * the order these are made across all instances.
 */
function createCropper(): FakeCropperFactory {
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
          c.crops.push({ ...o });
          // Checked before a result is taken, so a crop without a loaded picture leaves the queue
          // as it was.
          if (!c.loaded) throw new Error('no picture loaded');
          const r = results.shift();
          if (r && 'error' in r) throw new Error(r.error);
          // With nothing queued, the file's name and type follow the request: "png" gives
          // cropped.png as image/png, and anything else is typed image/jpeg.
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

// ---------------------------------------------------------------- platform

export interface FakePlatformOptions {
  /** initial storage, JSON round-tripped */
  storage?: Record<string, unknown>;
  deviceId?: string;
  versionCode?: number | string;
  systemInfo?: Partial<SystemInfo>;
  /** where location.getPosition answers until set/fail/hang */
  location?: GeoPoint;
  places?: Place[];
  paymentProviders?: string[];
}

/**
 * Narrows each adapter to its fake, so a test can reach the scripting and recording members
 * without casts, while the app sees a plain Platform.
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
 * Builds a new set of fakes at each call, so recordings, rules and queues are not shared between
 * platforms. The file counter behind makeFile does run on across them.
 */
export function createFakePlatform(o: FakePlatformOptions = {}): FakePlatform {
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
