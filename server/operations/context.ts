import { signedOut } from '../errors';
import type { Input } from '../input';
import type { UserRecord, World } from '../world';

export interface OpContext {
  world: World;
  /** the user whose valid token the request carries */
  user: UserRecord | undefined;
  /** the token the request carried; it names the sign-in, so it stays out of every log line */
  token: string;
  /** scheme, host and port the request came to */
  origin: string;
  /** the server's console */
  log: (line: string) => void;
}

export type Handler = (input: Input, ctx: OpContext) => unknown;

export function me(ctx: OpContext): UserRecord {
  if (!ctx.user) throw signedOut();
  return ctx.user;
}
