/**
 * The app's pictograms: the inner markup of an SVG document on a 24 by 24 grid (view box 0 0 24 24).
 * Line drawings are laid out for round-ended strokes of 1.6 to 2.4 units; solid parts inside them are written
 * with fill="currentColor" and no stroke, so they take the colour given to `Icon`.
 */
const SOLID = 'fill="currentColor" stroke="none"';

/**
 * The strings joined with + must add up to whole elements: in whatsapp and telegram one d
 * attribute runs across several pieces, so a piece cannot be moved or dropped alone. Their
 * even-odd rule makes the holes: in whatsapp the ring is enclosed once and painted, the disc
 * inside it twice and left clear, the handset three times and painted again. Segments like h.01
 * are dots, made visible by the round stroke ends, so they grow with the stroke width. The closing
 * "as const satisfies" checks that the values are strings yet keeps the exact keys for IconName.
 */
export const ICONS = {
  menu: '<path d="M4 6.5h16M4 12h16M4 17.5h16"/>',
  back: '<path d="M15 4.5L7.5 12l7.5 7.5"/>',
  wallet:
    '<path d="M5.5 7l9.2-3.4a1.5 1.5 0 0 1 1.9.9L17.5 7"/>' +
    '<rect x="3" y="7" width="18" height="13" rx="3"/>' +
    '<path d="M21 10.5h-3.8a2.75 2.75 0 0 0 0 5.5H21"/>' +
    `<circle cx="17.3" cy="13.25" r="1.25" ${SOLID}/>`,
  home: '<path d="M3.5 11L12 3.8l8.5 7.2"/><path d="M5.8 9.3V20h12.4V9.3"/><path d="M10 20v-5.2a1 1 0 0 1 1-1h2a1 1 0 0 1 1 1V20"/>',
  bids:
    '<path d="M6 4.2a1.2 1.2 0 0 1 1.2-1.2h9.6A1.2 1.2 0 0 1 18 4.2V21l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z"/>' +
    '<path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  star: '<path d="M12 3l2.41 6.28 6.72.35-5.23 4.24 1.74 6.5L12 16.7l-5.64 3.67 1.74-6.5-5.23-4.24 6.72-.35z"/>',
  bars:
    '<path d="M3 21h18"/>' +
    `<rect x="4.5" y="11" width="4" height="7.5" rx="1" ${SOLID}/>` +
    `<rect x="10" y="4.5" width="4" height="14" rx="1" ${SOLID}/>` +
    `<rect x="15.5" y="8" width="4" height="10.5" rx="1" ${SOLID}/>`,
  // Our own mark: a round chat bubble with a tail, cut out to a ring, holding a handset.
  whatsapp:
    '<path fill-rule="evenodd" clip-rule="evenodd" d="' +
    'M12 2a10 10 0 1 1-4.6 18.9L2.2 22l1.2-5A10 10 0 0 1 12 2z' +
    'M12 3.9a8.1 8.1 0 1 0 0 16.2a8.1 8.1 0 1 0 0-16.2z' +
    'M9 7.1c.4-.3 1-.2 1.2.3l1 2.1c.2.4.1.8-.2 1.1l-.7.7c.6 1.3 1.7 2.4 3 3l.7-.7c.3-.3.8-.4 1.1-.2l2.1 1' +
    'c.5.2.6.8.3 1.2l-.7.9c-.6.7-1.5 1-2.4.7-3.2-1-5.6-3.4-6.6-6.6-.3-.9 0-1.8.7-2.4z"/>',
  logout:
    '<path d="M13.5 4H6.5A1.5 1.5 0 0 0 5 5.5v13A1.5 1.5 0 0 0 6.5 20h7"/><path d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5"/>',
  user: '<circle cx="12" cy="8" r="4.2"/><path d="M4 20.5c0-4.1 3.6-6.8 8-6.8s8 2.7 8 6.8"/>',
  play: `<path d="M8 5.3v13.4a1.1 1.1 0 0 0 1.7.9l10.4-6.7a1.1 1.1 0 0 0 0-1.8L9.7 4.4A1.1 1.1 0 0 0 8 5.3z" ${SOLID}/>`,
  cross: '<path d="M6 6l12 12M18 6L6 18"/>',
  trash:
    '<path d="M4 6.8h16"/><path d="M9.3 6.8V4.5a1 1 0 0 1 1-1h3.4a1 1 0 0 1 1 1v2.3"/>' +
    '<path d="M6.2 6.8l.9 12.6A1.7 1.7 0 0 0 8.8 21h6.4a1.7 1.7 0 0 0 1.7-1.6l.9-12.6"/><path d="M10 10.8v6.2M14 10.8v6.2"/>',
  addMoney:
    '<rect x="2.5" y="5.5" width="19" height="13" rx="2.2"/><path d="M12 8.8v6.4M8.8 12h6.4"/>' +
    '<path d="M5.5 8.5h.01M18.5 15.5h.01"/>',
  withdraw:
    '<path d="M12 3v11M7.5 9.5L12 14l4.5-4.5"/><path d="M3.5 14v3.5A2.5 2.5 0 0 0 6 20h12a2.5 2.5 0 0 0 2.5-2.5V14"/>',
  lock:
    '<rect x="4" y="10.5" width="16" height="10.5" rx="2.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>' +
    '<path d="M8.5 15.75h.01M12 15.75h.01M15.5 15.75h.01"/>',
  phone: '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 18.3h3"/>',
  statement:
    '<path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"/><path d="M14 3v3.5A1.5 1.5 0 0 0 15.5 8H19"/>' +
    '<path d="M8.5 12h7M8.5 15.5h7M8.5 8.5h3"/>',
  swap: '<circle cx="12" cy="12" r="9.5"/><path d="M7.5 9.8h9l-2.6-2.6"/><path d="M16.5 14.2h-9l2.6 2.6"/>',
  rules: '<circle cx="12" cy="12" r="9.5"/><path d="M12 11v5.5"/><path d="M12 7.7h.01"/>',
  globe:
    '<circle cx="12" cy="12" r="9.5"/><path d="M2.5 12h19"/>' +
    '<path d="M12 2.5c2.5 2.6 3.8 5.8 3.8 9.5s-1.3 6.9-3.8 9.5c-2.5-2.6-3.8-5.8-3.8-9.5S9.5 5.1 12 2.5z"/>',
  settings:
    '<circle cx="12" cy="12" r="3.2"/>' +
    '<path d="M17.46 15.15l2.59 1.5M12 18.3v3M6.54 15.15l-2.59 1.5M6.54 8.85l-2.59-1.5M12 5.7v-3M17.46 8.85l2.59-1.5"/>',
  // Our own mark: a paper plane with its fold cut out.
  telegram:
    '<path fill-rule="evenodd" clip-rule="evenodd" d="' +
    'M20.6 3.3L2.9 10.2c-1 .4-1 1.8.1 2.1l4.4 1.4 1.7 5.5c.3.9 1.4 1.1 2 .5l2.5-2.3 4.4 3.2c.7.5 1.7.1 1.9-.7' +
    'l2.9-14.6c.2-1.1-.8-1.9-1.8-1.5z' +
    'M9.2 13.9l8.2-6.6-6.6 7.9-.3 2.8z"/>',
  share:
    '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/>' +
    '<path d="M8.8 10.7l6.4-3.9M8.8 13.3l6.4 3.9"/>',
  bell: '<path d="M6 10.5a6 6 0 0 1 12 0v4.6l1.7 2.6H4.3L6 15.1z"/><path d="M9.8 20.5a2.4 2.4 0 0 0 4.4 0"/><path d="M12 2.8v1.7"/>',
  chat:
    '<path d="M5 3.8h14a2 2 0 0 1 2 2v9.4a2 2 0 0 1-2 2h-7.5L6.5 21v-3.8H5a2 2 0 0 1-2-2V5.8a2 2 0 0 1 2-2z"/>' +
    '<path d="M7.5 9h9M7.5 12.5h6"/>',
  camera:
    '<path d="M4 7.5h3l1.6-2.5h6.8L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 20 20H4a1.5 1.5 0 0 1-1.5-1.5V9A1.5 1.5 0 0 1 4 7.5z"/>' +
    '<circle cx="12" cy="13.5" r="3.7"/>',
  send: '<path d="M21 3L10.4 13.6"/><path d="M21 3l-6.6 18-4-7.4L3 9.6z"/>',
  pause:
    `<rect x="6" y="4.5" width="4" height="15" rx="1.2" ${SOLID}/>` +
    `<rect x="14" y="4.5" width="4" height="15" rx="1.2" ${SOLID}/>`,
  stop: `<rect x="5.5" y="5.5" width="13" height="13" rx="2.8" ${SOLID}/>`,
  mic: '<rect x="9" y="2.5" width="6" height="11.5" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0"/><path d="M12 17.5V21M8.5 21h7"/>',
  megaphone:
    '<path d="M3.5 10v3.8a1 1 0 0 0 1 1H7l9 5V4.2L7 9H4.5a1 1 0 0 0-1 1z"/><path d="M7 14.8l1.4 5.2h2.7l-1.2-4.3"/>' +
    '<path d="M19 9.3a3.6 3.6 0 0 1 0 5.4"/>',
} as const satisfies Record<string, string>;

/**
 * Derived from the table, so adding or removing an entry changes the union by itself, and code
 * that names a removed icon stops compiling.
 */
export type IconName = keyof typeof ICONS;

/** Solid marks rather than line drawings: drawn filled, never stroked. */
export const FILLED_ICONS: ReadonlySet<string> = new Set<IconName>(['whatsapp', 'telegram']);

/**
 * Narrows an arbitrary string, such as a route name, to a key of ICONS, so that after a true
 * result the table lookup is known to find markup. The match is exact and case-sensitive: 'home'
 * passes, while 'Home' and '' do not.
 */
export function isIconName(name: string): name is IconName {
  // Only the table's own keys count. With the in operator, inherited names such as 'toString'
  // would pass as icons and the lookup would return a function instead of markup. Calling the
  // method through Object.prototype also keeps it independent of the table's own keys.
  return Object.prototype.hasOwnProperty.call(ICONS, name);
}

/** The whole SVG document of one icon, as `Icon` draws it; also used to render icon sheets outside the app. */
export function iconDocument(name: IconName, color: string, strokeWidth = 1.8): string {
  // Paint is set on the root element and inherited by the shapes. Line icons get no fill, since a
  // filled outline would turn into a blob, and the round caps that their dots depend on. Filled
  // marks get no stroke, which would thicken them and narrow their cut-outs; strokeWidth therefore
  // has no effect on them.
  const paint = FILLED_ICONS.has(name)
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"`;
  // The color attribute is what currentColor resolves to, so solid parts inside a line icon match
  // its strokes; their own fill and stroke override the inherited paint. For 'bars' in '#FFFFFF',
  // the baseline is a white stroke of 1.8 and the three columns are white fills. The color string
  // goes into the markup as it stands, so it must be a plain colour value without quotes.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" color="${color}" ${paint}>${ICONS[name]}</svg>`;
}
