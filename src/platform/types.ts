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

export interface SystemPermissions {
  isLocationServiceOn(): Promise<boolean>;
  areNotificationsAllowed(): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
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
}

export interface AppLifecycleEvents {
  onLaunch(listener: () => void): void;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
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
  sql: SqlEngine;
  lifecycle: AppLifecycleEvents;
  /** the server address (scheme, host and port), a setting of the app */
  serverAddress: string;
}
