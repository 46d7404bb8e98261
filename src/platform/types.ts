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

/** One SQLite database file at a time, named by the caller. */
export interface SqlEngine {
  open(fileName: string): Promise<void>;
  exec(sql: string, params: SqlValue[]): Promise<void>;
  select(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
}

export interface AppLifecycleEvents {
  onLaunch(listener: () => void): void;
  onShow(listener: () => void): void;
  onHide(listener: () => void): void;
}

/** The screen the app draws on. */
export interface Display {
  /** Resolves once the frame that is being drawn now has reached the screen. */
  nextPaint(): Promise<void>;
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
  sql: SqlEngine;
  lifecycle: AppLifecycleEvents;
  display: Display;
  launchScreen: LaunchScreen;
  /** the server address (scheme, host and port), a setting of the app */
  serverAddress: string;
}
