import type { ApiResult, HttpFailure } from '@/common/apis/types';
import type { HttpTransport } from '@/platform/types';
import type { FrameworkUi } from '@/framework/types';
import { signOut } from '@/store';
import { createLogger, type Logger } from '@/platform/logger';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpOptions {
  url?: string;
  data?: unknown;
  method?: HttpMethod;
  baseUrl?: string;
  dataType?: string;
  responseType?: string;
  header?: Record<string, string>;
}

/** The request as built for sending; the request hook may change any of it. */
export interface HttpRequestConfig {
  url: string;
  data: unknown;
  method: HttpMethod;
  baseUrl: string;
  header: Record<string, string>;
  dataType: string;
  responseType: string;
  /** time of sending; kept for the hooks, never sent */
  requestId: number;
}

export interface HttpAnswer {
  statusCode: number;
  data: unknown;
}

export interface HttpInterceptor {
  request?: (req: HttpRequestConfig) => HttpRequestConfig | void;
  response?: (answer: HttpAnswer) => HttpAnswer | void | null;
}

export interface HttpClientDeps {
  transport: HttpTransport;
  store: Parameters<typeof signOut>[0];
  ui: Pick<FrameworkUi, 'showModal' | 'hideLoading'>;
  openRoute: (name: 'login' | 'real-name') => void;
  log?: Logger;
  now?: () => number;
  /** request time-out in ms */
  timeout?: number;
}

const SIGNED_OUT_DIALOG = {
  title: '是否前往登录',
  content: '用户登录信息过期或未登录?',
  cancelText: '暂不登录',
  confirmText: '前往登录',
};

const REAL_NAME_DIALOG = {
  title: '是否前往实名认证',
  content: '用户需要实名认证才能继续操作',
  cancelText: '暂不',
  confirmText: '实名制',
};

function answerCode(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const code = (body as { code?: unknown }).code;
  return code === undefined || code === null ? undefined : String(code);
}

function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** A future that never settles: the answer was handled here and the caller gets nothing. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export class HttpClient {
  readonly config = {
    baseUrl: '',
    header: { 'Content-Type': 'application/json;charset=UTF-8' } as Record<string, string>,
    data: {} as unknown,
    method: 'GET' as HttpMethod,
    dataType: 'json',
    responseType: 'json',
  };

  readonly interceptor: HttpInterceptor = {};

  /** For each request still in flight or taken over: settles once its answer was taken over here. */
  private readonly takeovers = new WeakMap<Promise<unknown>, Promise<void>>();

  private readonly log: Logger;
  private readonly now: () => number;
  private readonly timeout: number;

  constructor(private readonly deps: HttpClientDeps) {
    this.log = deps.log ?? createLogger('http');
    this.now = deps.now ?? (() => Date.now());
    this.timeout = deps.timeout ?? 60000;
  }

  request<T = unknown>(options: HttpOptions = {}): Promise<ApiResult<T>> {
    const baseUrl = options.baseUrl ?? this.config.baseUrl;
    const built: HttpRequestConfig = {
      ...this.config,
      ...options,
      baseUrl,
      dataType: options.dataType ?? this.config.dataType,
      url: baseUrl + (options.url ?? ''),
      data: options.data ?? {},
      method: options.method ?? this.config.method,
      // a copy, so that a hook changing it never changes the defaults
      header: { ...(options.header ?? this.config.header) },
      requestId: this.now(),
    };
    const req = this.interceptor.request?.(built) ?? built;
    let takeOver!: () => void;
    const takenOver = new Promise<void>((resolve) => (takeOver = resolve));
    const answered = this.deps.transport
      .send({
        url: req.url,
        method: req.method,
        header: req.header,
        data: req.method === 'GET' ? undefined : req.data,
        timeout: this.timeout,
      })
      .then(
        (answer) => this.judge<T>(answer, takeOver),
        (err: unknown) => this.fail<T>({ errMsg: transportMessage(err) }),
      );
    this.takeovers.set(answered, takenOver);
    return answered;
  }

  /**
   * Resolves once the answer of `request` (a future this client gave) has been taken over by the handling
   * of "301" or "115": its caller will never hear of it. Undefined for a future this client did not give.
   */
  takenOver(request: Promise<unknown>): Promise<void> | undefined {
    return this.takeovers.get(request);
  }

  get<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<ApiResult<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' });
  }

  post<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<ApiResult<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' });
  }

  put<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<ApiResult<T>> {
    return this.request<T>({ ...options, url, data, method: 'PUT' });
  }

  delete<T = unknown>(url: string, data?: unknown, options?: HttpOptions): Promise<ApiResult<T>> {
    return this.request<T>({ ...options, url, data, method: 'DELETE' });
  }

  private judge<T>(raw: HttpAnswer, takeOver: () => void): Promise<ApiResult<T>> {
    const answer = this.interceptor.response?.(raw) || raw;
    if (answer.statusCode !== 200) {
      return this.fail({
        statusCode: answer.statusCode,
        errMsg: `request:fail status ${answer.statusCode}`,
        data: answer.data,
      });
    }
    const code = answerCode(answer.data);
    if (code === '301') {
      signOut(this.deps.store);
      this.offer(SIGNED_OUT_DIALOG, 'login');
      takeOver();
      return never();
    }
    if (code === '115') {
      this.offer(REAL_NAME_DIALOG, 'real-name');
      takeOver();
      return never();
    }
    // A captive portal's page, a proxy's empty answer: whatever is no envelope is no answer of the server.
    if (!isEnvelope(answer.data)) {
      return this.fail({
        statusCode: 200,
        errMsg: 'request:fail answer is not an object envelope',
        data: answer.data,
      });
    }
    return Promise.resolve(answer.data as ApiResult<T>);
  }

  private offer(dialog: typeof SIGNED_OUT_DIALOG, route: 'login' | 'real-name'): void {
    // The caller never gets an answer, so it could never hide a loading indicator it showed.
    this.deps.ui.hideLoading();
    void this.deps.ui.showModal(dialog).then((confirmed) => {
      if (confirmed) this.deps.openRoute(route);
    });
  }

  private fail<T>(failure: HttpFailure): Promise<ApiResult<T>> {
    this.log('请求失败:response ', failure);
    return Promise.reject(failure);
  }
}

function transportMessage(err: unknown): string {
  if (typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string') {
    return (err as { errMsg: string }).errMsg;
  }
  if (err instanceof Error) return `request:fail ${err.message}`;
  return `request:fail ${String(err)}`;
}
