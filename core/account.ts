/** The account's calls: sign-in, registration and its code, the MPIN, push preferences and tokens, sign-out. */
import Constants from 'expo-constants';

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

/** A pending sign-up as the registration answer gave it: the number the code went to, and the code when sent. */
export type HeldSignup = { mobile: string; code: string | null };

/**
 * The pending sign-ups of this process, kept in memory for the verification screen: the number as the server wrote
 * it ("+91 90802 95432" as well as "9080295432"), and the one-time code the server may hand over, never put in the
 * route, where it would show in the address bar and the history.
 */
const held = new Map<string, HeldSignup>();

export function holdSignup(signupId: string, mobile: string, code?: string | null): void {
  held.set(signupId, { mobile, code: code || null });
}

export function heldSignup(signupId: string): HeldSignup | null {
  return held.get(signupId) ?? null;
}

export function dropSignup(signupId: string): void {
  held.delete(signupId);
}

type PrivacyConfig = { extra?: { privacyUrl?: unknown } } | null | undefined;

/** The privacy policy's address the build names (`extra.privacyUrl`, an https:// address), or null for none. */
export function privacyUrlFrom(config: PrivacyConfig): string | null {
  const url = config?.extra?.privacyUrl;
  return typeof url === 'string' && /^https:\/\/\S+$/.test(url) ? url : null;
}

export const PRIVACY_URL = privacyUrlFrom(Constants.expoConfig as PrivacyConfig);
