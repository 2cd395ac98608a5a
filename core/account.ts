/** The account's calls: sign-in, registration and its code, the MPIN, push preferences and tokens, sign-out. */
import * as shape from './shape';

import { api, checked } from './api';
import { getAfresh, getOnce } from './start/earlyRequests';
import type { Me } from './types';

export type LoginAnswer = { token: string };
export type RegisterAnswer = { signupId: string | number; mobile: string; code?: string };
export type VerifyAnswer = { token: string };
export type MpinAnswer = { message?: string };
export type PushPrefs = Me['push'];

const id = shape.union([shape.string(), shape.number()]);

export const ME_SHAPE = shape.looseObject({
  balance: shape.number(),
  name: shape.string(),
  mobile: shape.string(),
  push: shape.looseObject({ main: shape.boolean(), game: shape.boolean() }),
  unreadSupport: shape.optional(shape.number()),
});
const TOKEN_SHAPE = shape.looseObject({ token: shape.pipe(shape.string(), shape.minLength(1)) });
const REGISTER_SHAPE = shape.looseObject({
  signupId: id,
  mobile: shape.string(),
  code: shape.optional(shape.string()),
});
const MPIN_SHAPE = shape.looseObject({ message: shape.optional(shape.string()) });

/** GET /me; `fresh` when the caller has just changed the record on the server, so an early answer will not do. */
export const fetchMe = (fresh = false): Promise<Me> =>
  checked<Me>(ME_SHAPE, 'GET /me', fresh ? getAfresh('/me') : getOnce('/me'));

export const login = (mobile: string, mpin: string): Promise<LoginAnswer> =>
  checked<LoginAnswer>(TOKEN_SHAPE, 'POST /auth/login', api('/auth/login', { body: { mobile, mpin } }));

export const register = (fullName: string, mobile: string, mpin: string): Promise<RegisterAnswer> =>
  checked<RegisterAnswer>(
    REGISTER_SHAPE,
    'POST /auth/register',
    api('/auth/register', { body: { fullName, mobile, mpin } }),
  );

export const verifyCode = (signupId: string, code: string): Promise<VerifyAnswer> =>
  checked<VerifyAnswer>(
    TOKEN_SHAPE,
    'POST /auth/register/verify',
    api('/auth/register/verify', { body: { signupId, code } }),
  );

export const changeMpin = (oldMpin: string, newMpin: string): Promise<MpinAnswer> =>
  checked<MpinAnswer>(MPIN_SHAPE, 'POST /mpin', api('/mpin', { body: { oldMpin, newMpin } }));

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

/**
 * The mobile number of the address as the registration form takes it (digits only, 10 to 13 of them), or null for
 * anything else, which a link could otherwise make the screen print.
 */
export function verifiableMobile(raw: string | string[] | undefined): string | null {
  return typeof raw === 'string' && /^\d{10,13}$/.test(raw) ? raw : null;
}
