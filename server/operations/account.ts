/*
 * Handles sign-in, the user's profile, identity verification and the binding of an Alipay account.
 * The sensitive steps work in pairs: one operation sends an SMS code for a purpose, and a later
 * one takes that code for the same purpose and phone before changing the user. Codes and users
 * live in the world, so the pairs depend on nothing kept in this module. Operations that need a
 * signed-in user call `me` first, which throws otherwise.
 */
import { Validators } from '../../src/common/utils/validators';
import { ApiError } from '../errors';
import type { Input } from '../input';
import type { SmsPurpose } from '../world';
import { me, type Handler, type OpContext } from './context';

const PROFILE_CHANGE_INTERVAL_MS = 15 * 24 * 3600 * 1000;

/**
 * Reads the phone and refuses a malformed one before a code is issued or looked up for it.
 */
function phoneOf(input: Input): string {
  const phone = input.text('phone');
  if (!Validators.mobile(phone)) throw new ApiError('手机号码格式错误');
  return phone;
}

/**
 * Returns the phone so that a caller can remember which number the code went to, as
 * `verifismscode` does.
 */
function sendCode(purpose: SmsPurpose, input: Input, ctx: OpContext): string {
  const phone = phoneOf(input);
  const code = ctx.world.issueSmsCode(purpose, phone);
  if (code === undefined) throw new ApiError('验证码发送过于频繁,请稍后再试');
  // Stands in for the SMS gateway: the person running the server reads the code here.
  ctx.log(`SMS code for ${phone}: ${code}`);
  return phone;
}

/**
 * An undefined phone means no code was ever sent for this step; it gets the same answer as a wrong
 * code.
 */
function takeCode(ctx: OpContext, purpose: SmsPurpose, phone: string | undefined, code: string): void {
  if (phone === undefined || !ctx.world.takeSmsCode(purpose, phone, code))
    throw new ApiError('验证码错误或已过期');
}

export const getCode: Handler = (input, ctx) => {
  sendCode('login', input, ctx);
};

export const login: Handler = (input, ctx) => {
  const phone = phoneOf(input);
  takeCode(ctx, 'login', phone, input.text('smsCode'));
  const w = ctx.world;
  // An unknown phone becomes a new user here, so the code must be taken first: a wrong code then
  // creates nobody.
  const user = w.userByPhone(phone) ?? w.addUser({ phone });
  return w.userInfo(user, w.issueToken(user.id));
};

/**
 * Succeeds with no data when the token is valid; the throw in `me` is the whole check.
 */
export const sign: Handler = (_input, ctx) => {
  me(ctx);
};

export const personinfo: Handler = (input, ctx) => {
  const user = me(ctx);
  if (input.has('clientid')) {
    const clientid = input.text('clientid', { allowEmpty: true, max: 200 });
    // An empty client id is accepted but not registered.
    if (clientid) ctx.world.registerClient(clientid, user.id, ctx.token);
  }
  return ctx.world.userInfo(user);
};

export const nickname: Handler = (input, ctx) => {
  const user = me(ctx);
  const headImg = input.text('headImg', { max: 500 });
  const name = input.text('nickname', { max: 12 });
  const sex = input.oneOf('sex', [1, 2]);
  const now = ctx.world.now();
  // A first change is free. After that the limit ends at exactly 15 days, since only a smaller gap
  // is refused.
  if (user.profileChangedAt !== undefined && now - user.profileChangedAt < PROFILE_CHANGE_INTERVAL_MS) {
    throw new ApiError('15天内只能修改一次个人信息');
  }
  Object.assign(user, { headImg, nickname: name, sex, profileChangedAt: now });
  return { headImg, nickname: name, sex };
};

export const verifismscode: Handler = (input, ctx) => {
  const user = me(ctx);
  // `sendCode` throws when no code is issued, so the remembered phone changes only after a code
  // was sent.
  user.verifyPhone = sendCode('verify', input, ctx);
};

export const verifi: Handler = (input, ctx) => {
  const user = me(ctx);
  const smsCode = input.text('smsCode');
  const idcard = input.text('idcard');
  const realName = input.text('realName', { max: 20 });
  if (user.verification === 1) throw new ApiError('不能重复实名认证');
  if (!Validators.idcard(idcard)) throw new ApiError('身份证号码错误');
  // The code is tried last, against the phone remembered by `verifismscode`, so a bad ID number is
  // refused before it.
  takeCode(ctx, 'verify', user.verifyPhone, smsCode);
  Object.assign(user, {
    verification: 1,
    realName,
    idcard: idcard.toUpperCase(),
    requireVerification: false,
  });
};

export const bindingalipaysmscode: Handler = (input, ctx) => {
  me(ctx);
  sendCode('bindpay', input, ctx);
};

/** An e-mail address as an Alipay account can run long; the account is never cut, only refused. */
const PAYEE_ACCOUNT_MAX = 100;

export const bindingalipay: Handler = (input, ctx) => {
  const user = me(ctx);
  const phone = phoneOf(input);
  const smsCode = input.text('smsCode');
  const payeeAccount = input.text('payeeAccount');
  if (payeeAccount.length > PAYEE_ACCOUNT_MAX)
    throw new ApiError(`支付宝账号不能超过${PAYEE_ACCOUNT_MAX}个字符`);
  const payeeRealName = input.text('payeeRealName', { max: 20 });
  // The account fields are all checked before the code is tried.
  takeCode(ctx, 'bindpay', phone, smsCode);
  Object.assign(user, { isBindAlipay: 1, payeeAccount, payeeRealName });
};
