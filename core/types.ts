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

/** A pick of a choice board: `value` becomes the entered value `a`. */
export type Choice = { value: string; label: string; panas: string[] };

/** One entry field of a slip board; `name` says which entered value it fills. */
export type EntryField = { name: 'a' | 'b'; label: string; hint: string; size: number };

export type Mode = { id: 'a' | 'b'; play: string; fields: EntryField[] };

export type GridPage = { page: string; cells: string[] };

export type BoardKind = 'grid' | 'keypad' | 'slip';

/** One game type of the configuration; the server alone decides how each is entered. */
export type Board = {
  id: string;
  label: string;
  icon: string;
  heading: string;
  caption?: string;
  kind: BoardKind;
  side?: boolean;
  quick?: boolean;
  choices?: Choice[];
  group?: string;
  digits?: boolean;
  modes?: Mode[];
  fields?: EntryField[];
  pages?: GridPage[];
};

/** The answer of GET /config. */
export type Config = {
  boards: Board[];
  minStake?: number;
  forgotUrl?: string;
  downloadUrl?: string;
  [member: string]: unknown;
};

export type Side = 'open' | 'close';

/** The answer of GET /draws/{drawId}. */
export type Draw = {
  drawId: string | number;
  name: string;
  date: string;
  sides: Side[];
  boards: string[];
};
