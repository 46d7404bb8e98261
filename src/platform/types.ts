// The facilities the app needs from the device. Everything above src/platform/ reaches the
// browser or a native plugin only through these interfaces; tests use the in-memory versions.

/** Key-value storage. Reads and writes are synchronous over a copy loaded by `load()`; writes persist behind. */
export interface KeyValueStorage {
  load(): Promise<void>;
  getItem(key: string): string | null;
  /** The asynchronous read start-up uses; rejects when the key is missing or unreadable. */
  readItem(key: string): Promise<string>;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Protected storage of the sign-in token (never plain key-value storage). */
export interface SecureTokenStorage {
  load(): Promise<void>;
  getToken(): string | null;
  setToken(token: string): void;
  removeToken(): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  header: Record<string, string>;
  /** sent as JSON for everything but GET */
  data?: unknown;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the text parses, else the raw text (null for an empty body) */
  data: unknown;
}

/** Rejects with `{ errMsg }` when no answer came (network, time-out). */
export interface HttpTransport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  fileName?: string;
  /** the multipart field name */
  name: string;
  header: Record<string, string>;
  timeout: number;
}

/** The upload answers its raw text; rejects with `{ errMsg }` when no answer came. */
export interface FileUploader {
  upload(req: UploadRequest): Promise<{ statusCode: number; data: string }>;
}

export interface NetworkReachability {
  /** "none" when offline, else a type such as "wifi", "4g", "unknown" */
  getNetworkType(): Promise<string>;
  onStatusChange(listener: (connected: boolean, networkType: string) => void): void;
}

export type TimerHandle = unknown;
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): number;
}

/**
 * The device's switches, answered at once from a state that `load()` reads and the platform keeps
 * current afterwards (start-up awaits `load()` before any screen asks).
 */
export interface SystemPermissions {
  load(): Promise<void>;
  /** the location service is on; a refused location permission does not turn it off */
  isLocationServiceOn(): boolean;
  areNotificationsAllowed(): boolean;
  /** resolves once the settings page (or, in a browser, the permission request) has been dealt with */
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

/** A position in degrees. Every position the app handles is in GCJ-02. */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** Why no position came: refused by the user, the location service off, none to be had, too slow. */
export type PositionFailureReason = 'denied' | 'service-off' | 'unavailable' | 'timeout';

export interface PositionFailure {
  errMsg: string;
  reason: PositionFailureReason;
}

export interface LocationService {
  /** the current position in GCJ-02; rejects with a `PositionFailure` */
  getPosition(): Promise<GeoPoint>;
}

export interface PlaceToShow extends GeoPoint {
  name?: string;
  address?: string;
}

/** A place the user chose on the map; `longitude`/`latitude` in GCJ-02. */
export interface ChosenPlace extends GeoPoint {
  name: string;
  address: string;
}

export interface MapService {
  /** shows a full-window map of the place; resolves once it shows, rejects when it cannot open */
  openLocation(place: PlaceToShow): Promise<void>;
  /**
   * the place chooser; null when the user leaves without choosing; rejects when it cannot open. With
   * `named`, it confirms only a place with a name or an address, for a caller that shows it as an address.
   */
  chooseLocation(options?: { named?: boolean }): Promise<ChosenPlace | null>;
}

export type PaymentProvider = 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** the server's order text, passed on untouched */
  orderInfo: string;
}

/** How a payment ended. `unavailable`: it could not be started at all (no payment facility here). */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'unavailable';

/** What the payment facility reports; written whole into log lines, so it holds no order text. */
export interface PaymentReport {
  provider: PaymentProvider;
  outcome: PaymentOutcome;
  errMsg: string;
  /** the provider's own result code, where it gave one (Alipay's resultStatus) */
  resultStatus?: string;
}

export interface PaymentService {
  /** resolves with the report of a completed payment; rejects with the report of any other end */
  requestPayment(req: PaymentRequest): Promise<PaymentReport>;
}

/** A web page shared into a chat app. */
export interface WebPageShare {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface ShareResult {
  errMsg: string;
}

export interface ShareService {
  /** rejects with `{ errMsg }` where WeChat is absent (always in a browser) or the user cancels */
  toWeChat(share: WebPageShare & { scene: 'session' | 'timeline' }): Promise<ShareResult>;
  /** plain text to QQ; rejects with `{ errMsg }` where QQ is absent (always in a browser) */
  toQQ(share: WebPageShare): Promise<ShareResult>;
  /**
   * The system share sheet with a web link. It reports nothing back: it resolves when the sheet has
   * closed, or at once with a log line where there is no sheet (most desktop and headless browsers).
   */
  systemShare(share: { title: string; href: string; content: string; thumbs: string[] }): Promise<void>;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
}

export type OsName = 'android' | 'ios' | 'web';

export interface SystemHandoffs {
  /** opens an http: or https: address outside the app; rejects with `{ errMsg }` for anything else */
  openUrl(url: string): Promise<void>;
  /** launches another app by its package name; in a browser only a log line */
  launchApp(packageName: string): Promise<void>;
  /** shows the app-store page of a "market://" link (an Android intent); elsewhere only a log line */
  openMarket(link: string): Promise<void>;
  osName(): OsName;
}

export interface PushClientInfo {
  clientid: string;
}

export interface LocalNotification {
  title: string;
  content: string;
  /** handed back unchanged when the notification is tapped */
  payload: unknown;
}

export interface PushService {
  getClientInfo(): Promise<PushClientInfo | null>;
  /**
   * Ends the arrivals from the server for the user who signed out, until `resume`; where the device's
   * own push service delivers (natively), the server simply stops addressing it.
   */
  pause(): void;
  /** arrivals flow again to the listeners of `onReceived` */
  resume(): void;
  /** a tapped notification, remote or local; its payload is the record the server (or the app) gave it */
  onTapped(listener: (payload: unknown) => void): void;
  /** a notification that arrived while the app runs; its payload is JSON text */
  onReceived(listener: (payloadText: string) => void): void;
  createLocalNotification(n: LocalNotification): Promise<void>;
}

export interface PictureChooser {
  /** album only, compressed; at most `count` pictures; an empty list when the user cancels */
  choose(count: number): Promise<Blob[]>;
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The name of the error `SqlEngine.open` fails with while another window of the app holds the chat files. */
export const SQL_POOL_BUSY = 'SqlPoolBusyError';

/** One SQLite database file at a time, named by the caller. */
export interface SqlEngine {
  /** fails with an error named `SQL_POOL_BUSY` while another window of the app holds the files */
  open(fileName: string): Promise<void>;
  exec(sql: string, params: SqlValue[]): Promise<void>;
  select(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  /** resolves once no other window holds the files, at once where none can */
  whenFree(): Promise<void>;
  /** closes the open file, if any; the next statement fails until a file is opened again */
  close(): Promise<void>;
}

export interface AppLifecycleEvents {
  onLaunch(listener: () => void): void;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
  /**
   * Ends the app, as the back key does on a tab screen with nothing over it. Only a wrapped app has it:
   * a web page leaves by going back in the browser's history instead.
   */
  exitApp?(): void;
}

/** The screen the app draws on. */
export interface Display {
  /** Resolves once the frame that is being drawn now has reached the screen. */
  nextPaint(): Promise<void>;
  /** The on-screen keyboard opening (true) or closing (false) over the window. */
  onKeyboard(listener: (open: boolean) => void): void;
}

/** The system's launch picture, which shows from the app's start until the app takes it away. */
export interface LaunchScreen {
  /** Takes the launch picture away; where there is none (the web) it does nothing. */
  hide(): Promise<void>;
}

export interface Platform {
  storage: KeyValueStorage;
  secure: SecureTokenStorage;
  http: HttpTransport;
  uploader: FileUploader;
  network: NetworkReachability;
  timers: Timers;
  permissions: SystemPermissions;
  push: PushService;
  pictures: PictureChooser;
  location: LocationService;
  maps: MapService;
  payment: PaymentService;
  share: ShareService;
  clipboard: ClipboardService;
  system: SystemHandoffs;
  sql: SqlEngine;
  lifecycle: AppLifecycleEvents;
  display: Display;
  launchScreen: LaunchScreen;
  /** the server address (scheme, host and port), a setting of the app */
  serverAddress: string;
  /**
   * Loads the code of the facilities that the first screen does not need (SQLite, push); their calls
   * wait for it. Start-up calls it once the first screen has painted.
   */
  loadDeferred(): Promise<void>;
}
