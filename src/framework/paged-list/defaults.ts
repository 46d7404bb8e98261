export interface ListPagingSettings {
  down: {
    /** pulled less than the trigger distance */
    textInOffset: string;
    /** pulled past the trigger distance */
    textOutOffset: string;
    textLoading: string;
    /** trigger distance, px */
    offset: number;
    /** refresh on its own when the list is created */
    auto: boolean;
  };
  up: {
    textLoading: string;
    textNoMore: string;
    /** distance from the bottom that asks for the next page, px */
    offset: number;
    isBounce: boolean;
    auto: boolean;
    /** the end text shows only once the list holds at least this many items */
    noMoreSize: number;
    toTop: { src: string; offset: number; duration: number };
    empty: { use: boolean; icon: string; tip: string };
    page: { num: number; size: number };
  };
  /** true: the list fills the screen's area; false: it sits in a box of the screen's own layout */
  fixed: boolean;
  /** top offset, px */
  top: number;
}

export const ListPagingDefaults: Readonly<ListPagingSettings> = Object.freeze({
  down: {
    textInOffset: '下拉刷新',
    textOutOffset: '释放更新',
    textLoading: '加载中 ...',
    offset: 80,
    auto: false,
  },
  up: {
    textLoading: '加载中 ...',
    textNoMore: '-- 已经没有更多了 --',
    offset: 80,
    isBounce: false,
    auto: false,
    noMoreSize: 10,
    toTop: { src: '/static/images/top.png', offset: 1000, duration: 300 },
    empty: { use: true, icon: '/static/images/empty.png', tip: '~ 暂无相关数据 ~' },
    page: { num: 0, size: 20 },
  },
  fixed: true,
  top: 0,
});

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };
export type ListPagingOverrides = DeepPartial<ListPagingSettings>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function overlay(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined || !(key in base)) continue;
    out[key] =
      isRecord(base[key]) && isRecord(value) ? overlay(base[key] as Record<string, unknown>, value) : value;
  }
  return out;
}

/** A screen's settings laid over the defaults one field at a time. */
export function resolvePagingSettings(over: ListPagingOverrides = {}): ListPagingSettings {
  return overlay(
    ListPagingDefaults as unknown as Record<string, unknown>,
    over as Record<string, unknown>,
  ) as unknown as ListPagingSettings;
}
