/** How far left of its place the drawer panel starts each time it opens, and how long it takes to slide in. */
export const SLIDE_FROM = -340;
export const SLIDE_MS = 260;
