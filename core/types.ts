/** The player record of GET /me; members the client does not read are kept as received. */
export type Me = {
  balance: number;
  name: string;
  mobile: string;
  push: { main: boolean; game: boolean };
  unreadSupport: number;
  [member: string]: unknown;
};

export type ThemePref = 'light' | 'dark';
