/** The account's calls: sign-in, registration and its code, the MPIN, push preferences and tokens, sign-out. */
import { api, checked } from './api';
import { getAfresh, getOnce } from './start/earlyRequests';
import {
  ME_SHAPE,
  MPIN_SHAPE,
  REGISTER_SHAPE,
  TOKEN_SHAPE,
  type LoginAnswer,
  type Me,
  type MpinAnswer,
  type RegisterAnswer,
  type VerifyAnswer,
} from './answers';

export type { LoginAnswer, MpinAnswer, RegisterAnswer, VerifyAnswer } from './answers';
export type PushPrefs = Me['push'];

/** GET /me; `fresh` when the caller has just changed the record on the server, so an early answer will not do. */
export const fetchMe = (fresh = false): Promise<Me> =>
  checked(ME_SHAPE, 'GET /me', fresh ? getAfresh('/me') : getOnce('/me'));

export const login = (mobile: string, mpin: string): Promise<LoginAnswer> =>
  checked(TOKEN_SHAPE, 'POST /auth/login', api('/auth/login', { body: { mobile, mpin } }));

export const register = (fullName: string, mobile: string, mpin: string): Promise<RegisterAnswer> =>
  checked(REGISTER_SHAPE, 'POST /auth/register', api('/auth/register', { body: { fullName, mobile, mpin } }));

export const verifyCode = (signupId: string, code: string): Promise<VerifyAnswer> =>
  checked(TOKEN_SHAPE, 'POST /auth/register/verify', api('/auth/register/verify', { body: { signupId, code } }));

export const changeMpin = (oldMpin: string, newMpin: string): Promise<MpinAnswer> =>
  checked(MPIN_SHAPE, 'POST /mpin', api('/mpin', { body: { oldMpin, newMpin } }));

export const savePushPrefs = (prefs: PushPrefs): Promise<unknown> => api('/push/prefs', { body: prefs });

export const registerPushToken = (token: string): Promise<unknown> => api('/push/register', { body: { token } });

export const logoutCall = (pushToken: string | null): Promise<unknown> => api('/auth/logout', { body: { pushToken } });

/**
 * A one-time code the server handed over with the registration answer, kept in memory for the verification screen
 * (never in the route, where it would show in the address bar and the history).
 */
const heldCodes = new Map<string, string>();

export function holdSignupCode(signupId: string, code: string): void {
  heldCodes.set(signupId, code);
}

export function heldSignupCode(signupId: string): string | null {
  return heldCodes.get(signupId) ?? null;
}

export function dropSignupCode(signupId: string): void {
  heldCodes.delete(signupId);
}
