/** The records the screens and the kit share: the server's, inferred from the shapes that read them, and the app's own. */
import type { SlipRow } from './answers';

export type { Board, Choice, Config, Draw, EntryField, GridPage, Me, Mode } from './answers';

export type ThemePref = 'light' | 'dark';

/** The board kinds the screen draws a control of its own for; a board of any other kind is entered as a slip. */
export type BoardKind = 'grid' | 'keypad' | 'slip';

/** A side of a draw, as a slip row names it. */
export type Side = NonNullable<SlipRow['side']>;
