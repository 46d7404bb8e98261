/** A refusal that travels to the app as an `ApiResult` with `success` false. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const SIGNED_OUT_MSG = '用户登录信息过期或未登录';
export const NEEDS_VERIFICATION_MSG = '用户需要实名认证才能继续操作';

export const signedOut = () => new ApiError(SIGNED_OUT_MSG, '301');
export const needsVerification = () => new ApiError(NEEDS_VERIFICATION_MSG, '115');
