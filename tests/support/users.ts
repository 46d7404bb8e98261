import type { UserInfo } from '@/common/apis/types';

/** A signed-in user's record as the server answers it, for tests. */
export function user(id: string, token = `token-${id}`, nickname = id): UserInfo {
  return {
    id,
    token,
    nickname,
    headImg: '',
    sex: 1,
    balance: 0,
    verification: 0,
    isBindAlipay: 0,
    payeeAccount: '',
  };
}
