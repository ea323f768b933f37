// The seams between the app and the device/browser. Screens and services never touch
// window, localStorage, fetch or navigator directly; they go through these interfaces.

/** The build settings the app starts with (read by src/common/settings.ts). */
export interface AppSettings {
  apiBase: string;
  uploadBase: string;
  shareBase: string;
  signKey: string;
  evalSiteHost: string;
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
  downloadTimeoutMs: number;
  /** the payment test server, called without signature or session */
  payBase: string;
  /** the fixed test order the payment test server is asked to pay */
  payTest: PayTestOrder;
}

export interface PayTestOrder {
  subject: string;
  body: string;
  orderNo: string;
  /** names this build as the payer's client */
  platform: string;
  /** the page of the test web front end the payment service notifies */
  notifyUrl: string;
}

export interface LocalFile {
  /** object URL (web) or fixture id (tests) */
  path: string;
  name: string;
  size: number;
  type: string;
  blob?: Blob;
}

export interface StorageAdapter {
  /** A missing key reads as "". Values are kept as JSON. */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  safeAreaBottom: number;
}

export interface DeviceAdapter {
  /** A stable id for this installation. */
  getDeviceId(): Promise<string>;
  /** The installed app's version code. */
  getVersionCode(): Promise<number | string>;
  getSystemInfo(): SystemInfo;
}

export interface HttpReply {
  status: number;
  /** parsed JSON when the body parses, else the body text */
  data: unknown;
}

export type TransportReason = 'offline' | 'timeout' | 'refused' | 'aborted';

export class TransportError extends Error {
  readonly reason: TransportReason;
  constructor(reason: TransportReason, message?: string) {
    super(message ?? `transport failure: ${reason}`);
    this.name = 'TransportError';
    this.reason = reason;
  }
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestOptions {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** GET fields; the adapter encodes them into the query string */
  query?: Record<string, string>;
  /** POST JSON body */
  body?: unknown;
  timeoutMs: number;
}

export interface HttpUploadOptions {
  url: string;
  file: LocalFile;
  fileField: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number;
  onProgress?: (pct: number) => void;
}

export interface HttpDownloadOptions {
  url: string;
  timeoutMs: number;
  onProgress?: (pct: number) => void;
}

export interface HttpAdapter {
  /** Rejects with TransportError when no reply arrives; any HTTP status resolves. */
  request(o: HttpRequestOptions): Promise<HttpReply>;
  upload(o: HttpUploadOptions): Promise<HttpReply>;
  download(o: HttpDownloadOptions): Promise<{ status: number; file: LocalFile }>;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** ms, default 1500 */
  duration?: number;
  position?: 'center' | 'top';
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface UiAdapter {
  toast(o: ToastOptions): void;
  showLoading(o: { title: string; mask: boolean }): void;
  hideLoading(): void;
  showModal(o: ModalOptions): Promise<{ confirm: boolean }>;
  previewImage(o: { urls: string[]; current: number }): void;
  closeSplash(): void;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  /** gcj02; rejects on denial, no fix or time-out */
  getPosition(o: { type: 'gcj02'; timeoutMs: number }): Promise<GeoPoint>;
}

export interface Place {
  point: GeoPoint;
  name: string;
  address: string;
  city: string;
}

export interface PlaceSearchResult {
  state: number;
  count: number;
  places: Place[];
}

export interface MapService {
  reverseGeocode(p: GeoPoint): Promise<{ address: string; point: GeoPoint }>;
  searchNearby(o: { center: GeoPoint; radius: number; keyword: string }): Promise<PlaceSearchResult>;
  searchInBox(o: { keyword: string; sw: GeoPoint; ne: GeoPoint }): Promise<PlaceSearchResult>;
  geocode(o: { address: string; city: string }): Promise<{ address: string; point: GeoPoint }>;
}

export type ImageSource = 'album' | 'camera';

export interface MediaAdapter {
  /** rejects with Error('cancel') when the user picks nothing */
  chooseImages(o: {
    count: number;
    sourceType: ImageSource[];
    sizeType: ('original' | 'compressed')[];
  }): Promise<LocalFile[]>;
  chooseVideo(o: { sourceType: ImageSource[] }): Promise<LocalFile & { duration: number }>;
  /** web: gives the input back */
  compressVideo(file: LocalFile, o: { quality: string }): Promise<LocalFile>;
}

export interface FileAdapter {
  chooseFile(): Promise<LocalFile>;
  /** opens with the system viewer; on the web a new tab or a download, never a page of the app */
  openDocument(file: LocalFile): Promise<void>;
}

export type ShareTarget = 'wx-session' | 'wx-timeline' | 'weibo' | 'qq' | 'system';

export interface ShareOptions {
  target: ShareTarget;
  kind: 'web' | 'text';
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface ShareAdapter {
  share(o: ShareOptions): Promise<void>;
}

export interface ClipboardAdapter {
  setText(text: string): Promise<void>;
}

export interface ScannerAdapter {
  /** rejects on cancel or failure */
  scan(): Promise<{ text: string }>;
  /** closes an open scanner as a cancelled scan (the back key) */
  cancel?(): void;
}

export interface SystemAdapter {
  /** opens outside the app; false when refused */
  openUrl(url: string): Promise<boolean>;
  makePhoneCall(phone: string): void;
  openMapAt(o: { latitude: number; longitude: number; name?: string; address?: string }): void;
  exitApp(): void;
}

export interface PaymentAdapter {
  getProviders(): Promise<string[]>;
  requestAlipay(orderText: string): Promise<{ resultStatus: string; memo: string }>;
}

export interface ImageCropper {
  load(file: LocalFile): Promise<void>;
  crop(o: { destWidth: number; destHeight: number; fileType: 'jpg' | 'png' }): Promise<LocalFile>;
  destroy(): void;
}

export interface ImageCropperFactory {
  create(
    canvasHost: HTMLElement,
    o: { frame: { left: number; top: number; side: number }; scale: number; zoom: number },
  ): ImageCropper;
}

export interface Platform {
  storage: StorageAdapter;
  device: DeviceAdapter;
  http: HttpAdapter;
  ui: UiAdapter;
  location: LocationAdapter;
  map: MapService;
  media: MediaAdapter;
  files: FileAdapter;
  share: ShareAdapter;
  clipboard: ClipboardAdapter;
  scanner: ScannerAdapter;
  system: SystemAdapter;
  payment: PaymentAdapter;
  cropper: ImageCropperFactory;
}
