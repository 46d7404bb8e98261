// Access to the current user's chat database file. Values always travel as bound parameters.
import type { SqlEngine, SqlRow, SqlValue } from '@/platform/types';

/** Ids name files, so only plain tokens may reach the engine: no separators, no dots, no "..". */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export type BindValue = SqlValue | undefined;

export class ChatDatabase {
  /** the user given to the last openDb */
  private currentUser: string | null = null;
  private openFile: string | null = null;
  private opening: { file: string; done: Promise<void> } | null = null;

  constructor(private readonly engine: SqlEngine) {}

  async openDb(userId: string): Promise<true> {
    const id = String(userId);
    if (!PLAIN_ID.test(id)) throw new Error(`不能用作数据库文件名的用户id: ${JSON.stringify(id)}`);
    this.currentUser = id;
    await this.ensureOpen();
    return true;
  }

  async executeSql(sql: string, values: BindValue[] = []): Promise<true> {
    await this.ensureOpen();
    await this.engine.exec(sql, values.map(bindable));
    return true;
  }

  async selectSql<T = SqlRow>(sql: string, values: BindValue[] = []): Promise<T[]> {
    await this.ensureOpen();
    return (await this.engine.select(sql, values.map(bindable))) as T[];
  }

  private ensureOpen(): Promise<void> {
    if (this.currentUser === null) return Promise.reject(new Error('聊天数据库尚未打开'));
    const file = `${this.currentUser}.db`;
    if (this.openFile === file) return Promise.resolve();
    if (this.opening?.file === file) return this.opening.done;
    // the engine holds one file at a time: once it starts on another, the earlier one is no longer open
    this.openFile = null;
    const attempt = {
      file,
      done: this.engine.open(file).then(
        () => {
          // an open overtaken by another user's is not what the engine holds at the end
          if (this.opening !== attempt) return;
          this.openFile = file;
          this.opening = null;
        },
        (err: unknown) => {
          if (this.opening === attempt) this.opening = null;
          throw err;
        },
      ),
    };
    this.opening = attempt;
    return attempt.done;
  }
}

function bindable(value: BindValue): SqlValue {
  return value === undefined ? null : value;
}
