import { ApiError } from './errors';

export type Body = Record<string, unknown>;

const missing = (key: string) => new ApiError(`缺少参数${key}`);
const malformed = (key: string) => new ApiError(`参数${key}格式错误`);

export function isRecord(v: unknown): v is Body {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Yuan as a JSON number or as its text in decimal digits, with at most two decimals ("12." included, as the
 * wallet's field sends it); undefined for anything else. `Number` alone would also take "0x10" or "1e1".
 */
export function parseYuan(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d+(\.\d{0,2})?$/.test(text) ? Number(text) : undefined;
}

interface TextRule {
  /** an empty text counts as missing unless this is set */
  allowEmpty?: boolean;
  max?: number;
}

/**
 * Reads the fields of a request body with the checks every operation needs, throwing an `ApiError` with a
 * Chinese message for the first field that is missing or of the wrong kind.
 */
export class Input {
  constructor(readonly body: Body) {}

  has(key: string): boolean {
    return Object.hasOwn(this.body, key) && this.body[key] !== undefined && this.body[key] !== null;
  }

  text(key: string, rule: TextRule = {}): string {
    if (!this.has(key)) throw missing(key);
    const v = this.body[key];
    if (typeof v !== 'string') throw malformed(key);
    if (!rule.allowEmpty && v.length === 0) throw missing(key);
    if (rule.max !== undefined && v.length > rule.max)
      throw new ApiError(`参数${key}不能超过${rule.max}个字`);
    return v;
  }

  /** An id names a record; ids travel as texts but a number of the same digits is taken too. */
  id(key: string): string {
    const v = this.body[key];
    if (typeof v === 'number' && Number.isInteger(v)) return String(v);
    return this.text(key);
  }

  /** A number, or a text of one (the app compares many fields by value). */
  number(key: string): number {
    if (!this.has(key)) throw missing(key);
    const v = this.body[key];
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    if (!Number.isFinite(n)) throw malformed(key);
    return n;
  }

  /** An amount of money, read by `parseYuan`. */
  yuan(key: string): number {
    if (!this.has(key)) throw missing(key);
    const n = parseYuan(this.body[key]);
    if (n === undefined) throw malformed(key);
    return n;
  }

  int(key: string): number {
    const n = this.number(key);
    if (!Number.isInteger(n)) throw malformed(key);
    return n;
  }

  oneOf<T extends number>(key: string, values: readonly T[]): T {
    const n = this.int(key);
    const found = values.find((v) => v === n);
    if (found === undefined) throw malformed(key);
    return found;
  }

  record(key: string): Input {
    if (!this.has(key)) throw missing(key);
    const v = this.body[key];
    if (!isRecord(v)) throw malformed(key);
    return new Input(v);
  }

  list(key: string): unknown[] {
    if (!this.has(key)) throw missing(key);
    const v = this.body[key];
    if (!Array.isArray(v)) throw malformed(key);
    return v;
  }

  /** `size` and `current` of a `PageQuery`, and its `condition` (an empty one when not sent). */
  page(): { size: number; current: number; condition: Input } {
    const size = this.int('size');
    const current = this.int('current');
    if (size < 1 || size > 100) throw malformed('size');
    if (current < 1) throw malformed('current');
    const condition = this.has('condition') ? this.record('condition') : new Input({});
    return { size, current, condition };
  }
}

export function paginate<T>(
  rows: readonly T[],
  size: number,
  current: number,
): { records: T[]; pages: number } {
  return { records: rows.slice((current - 1) * size, current * size), pages: Math.ceil(rows.length / size) };
}

/** Newest first; of two rows with the same time, the one added later comes first. */
export function newestFirst<T>(rows: readonly T[], time: (row: T) => number): T[] {
  return [...rows].reverse().sort((a, b) => time(b) - time(a));
}
