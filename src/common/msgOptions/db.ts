// Access to the current user's chat database file. Values always travel as bound parameters.
import type { SqlEngine, SqlRow, SqlValue } from '@/platform/types';
import { createLogger } from '@/platform/logger';

const log = createLogger('common/msgOptions/db');

/** Ids name files, so only plain tokens may reach the engine: no separators, no dots, no "..". */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export type BindValue = SqlValue | undefined;

/** The statements a caller runs on a chat file. */
export type ChatFile = Pick<ChatDatabase, 'executeSql' | 'selectSql'>;

export class ChatDatabase {
  /** the user given to the last openDb, while that id could name a file */
  private currentUser: string | null = null;
  /** the file the engine holds open */
  private openFile: string | null = null;
  /**
   * The engine holds one file at a time, so each call runs alone: a statement can never find the engine
   * switched to another user's file between making sure of its file and running.
   */
  private turn: Promise<unknown> = Promise.resolve();

  /** `signedInUser` names the only user whose file a statement may reach (null: nobody's). */
  constructor(
    private readonly engine: SqlEngine,
    private readonly signedInUser: () => string | null,
  ) {}

  async openDb(userId: string): Promise<true> {
    const id = String(userId);
    if (!PLAIN_ID.test(id)) {
      // the earlier user's file must not stay the one that statements reach
      this.currentUser = null;
      throw new Error(`不能用作数据库文件名的用户id: ${JSON.stringify(id)}`);
    }
    this.currentUser = id;
    await this.inTurn(() => this.ensureOpen(id));
    return true;
  }

  executeSql(sql: string, values: BindValue[] = []): Promise<true> {
    return this.execFor(this.currentUser, sql, values);
  }

  selectSql<T = SqlRow>(sql: string, values: BindValue[] = []): Promise<T[]> {
    return this.selectFor<T>(this.currentUser, sql, values);
  }

  /** Statements for the user current now, refused once another user's file has become current. */
  pinned(): ChatFile {
    const user = this.currentUser;
    return {
      executeSql: (sql, values = []) => this.execFor(user, sql, values),
      selectSql: (sql, values = []) => this.selectFor(user, sql, values),
    };
  }

  /**
   * Runs `work` alone on the file of the user current now, its statements (made through the handle it
   * gets, never through this object, which waits for `work` to end) written to the file together in one
   * transaction: a poll's list costs one write to storage, not two per message, and the file and sign-in
   * are made sure of once for all. What `work` stored before it failed is kept, as it was shown.
   */
  batch<T>(work: (file: ChatFile) => Promise<T>): Promise<T> {
    const user = this.currentUser;
    return this.inTurn(async () => {
      await this.admit(user);
      await this.engine.exec('begin', []);
      try {
        return await work(this.admitted);
      } finally {
        await this.engine.exec('commit', []);
      }
    });
  }

  /**
   * Closes the open file and forgets its user, so that nothing of a user who signed out stays readable;
   * the next user's `openDb` opens their own.
   */
  close(): Promise<void> {
    this.currentUser = null;
    return this.inTurn(async () => {
      this.openFile = null;
      await this.engine.close();
    });
  }

  /** Resolves once this window may open chat files (another window of the app may hold them). */
  whenFree(): Promise<void> {
    return this.engine.whenFree();
  }

  /** Statements straight to the open file, for a caller in its turn whose user was admitted. */
  private readonly admitted: ChatFile = {
    executeSql: async (sql, values = []) => {
      await this.engine.exec(sql, values.map(bindable));
      return true as const;
    },
    selectSql: async <T>(sql: string, values: BindValue[] = []) =>
      (await this.engine.select(sql, values.map(bindable))) as T[],
  };

  private execFor(user: string | null, sql: string, values: BindValue[]): Promise<true> {
    return this.inTurn(async () => {
      await this.admit(user);
      return this.admitted.executeSql(sql, values);
    });
  }

  private selectFor<T>(user: string | null, sql: string, values: BindValue[]): Promise<T[]> {
    return this.inTurn(async () => {
      await this.admit(user);
      return this.admitted.selectSql<T>(sql, values);
    });
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.turn.then(task);
    this.turn = run.catch(() => undefined);
    return run;
  }

  /** A statement goes to the file of the user current when it was asked, and only while that user is signed in. */
  private async admit(user: string | null): Promise<void> {
    if (user === null) throw refused('聊天数据库尚未打开');
    if (user !== this.currentUser) throw refused('聊天数据库已换成另一个用户的');
    if (user !== this.signedInUser()) throw refused('聊天数据库不属于当前登录用户');
    await this.ensureOpen(user);
  }

  private async ensureOpen(user: string): Promise<void> {
    const file = `${user}.db`;
    if (this.openFile === file) return;
    // once the engine starts on another file, the earlier one is no longer open
    this.openFile = null;
    await this.engine.open(file);
    this.openFile = file;
  }
}

function refused(reason: string): Error {
  const err = new Error(reason);
  log('聊天数据库语句未执行: ', err);
  return err;
}

function bindable(value: BindValue): SqlValue {
  return value === undefined ? null : value;
}
