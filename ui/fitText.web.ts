import { useLayoutEffect, useRef, type RefObject } from 'react';

import { cutOnceLifted } from './clampCut';
import type { FitSpec, PlaceholderSpec } from './fitText';

/** Steps of the search for the largest size that fits: 1/64 of the range between the floor and the full size. */
const STEPS = 6;

/** Whether the box cuts its text: overflowing it, or, when clamped, with a line lost or a word split. */
export function cutsText(el: HTMLElement): boolean {
  const style = getComputedStyle(el);
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  if (clamp === '' || clamp === 'none') {
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  }
  return cutOnceLifted(el, style, true);
}

/**
 * What reads alone, with no write of their own, tell of a box at its full size: it plainly fits (it overflows
 * nowhere and, when clamped, it shows a single line, so the clamp keeps every line and no word is split), it
 * plainly cuts (an unclamped box that overflows), or only the clamp lifted can tell.
 */
export function firstLook(el: HTMLElement): 'fits' | 'cuts' | 'unsure' {
  const style = getComputedStyle(el);
  const clamp = style.getPropertyValue('-webkit-line-clamp');
  const over = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  if (clamp === '' || clamp === 'none') return over ? 'cuts' : 'fits';
  if (over) return 'unsure';
  const size = parseFloat(style.fontSize);
  const set = parseFloat(style.lineHeight);
  const height = el.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
  // Two lines stand at least twice the line height, or twice the size where the face sets its own line height.
  return height < (Number.isNaN(set) ? 1.9 * size : 1.5 * set) ? 'fits' : 'unsure';
}

/** One text that shrinks to fit, as its last drawing asked. */
type Fitter = { el: HTMLElement; parent: HTMLElement | null; spec: FitSpec; scale: number; room: string };

/** The room a text is given changes with its row (a balance arriving beside a title) as well as with its own box. */
const roomOf = (el: HTMLElement): string => `${el.clientWidth} ${(el.parentElement ?? el).clientWidth}`;

function apply(fitter: Fitter, scale: number): void {
  const { el, spec } = fitter;
  el.style.fontSize = `${spec.size * scale}px`;
  if (spec.lineHeight !== undefined) el.style.lineHeight = `${spec.lineHeight * scale}px`;
  fitter.scale = scale;
}

/** The largest size between the floor and the full size at which the text fits, found by halving. */
function search(fitter: Fitter): void {
  const { el, spec } = fitter;
  let fits = spec.floor;
  let cuts = 1;
  for (let i = 0; i < STEPS; i++) {
    const mid = (fits + cuts) / 2;
    apply(fitter, mid);
    if (cutsText(el)) cuts = mid;
    else fits = mid;
  }
  apply(fitter, fits);
}

const live = new Set<Fitter>();
const waiting = new Set<Fitter>();
let flushQueued = false;

/**
 * The texts drawn or resized since the last fit, fitted together once the drawing's script is done and before the
 * page is painted: every shrunk text starts again at its full size, then all are read in one go (one layout for the
 * whole batch rather than one or two per text), and only those that do not plainly fit are searched one by one.
 */
function fitWaiting(): void {
  flushQueued = false;
  const batch = [...waiting].filter((fitter) => live.has(fitter));
  waiting.clear();
  for (const fitter of batch) if (fitter.scale !== 1) apply(fitter, 1);
  const looks = batch.map((fitter) => firstLook(fitter.el));
  batch.forEach((fitter, i) => {
    if (looks[i] === 'cuts' || (looks[i] === 'unsure' && cutsText(fitter.el))) search(fitter);
  });
  // A text searched above may have changed another's room: the observer sees that and fits it again.
  for (const fitter of batch) fitter.room = roomOf(fitter.el);
}

function refit(fitter: Fitter): void {
  waiting.add(fitter);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(fitWaiting);
}

/** The texts each observed box holds the room of: a text's own box, and its parent. */
const watchers = new Map<Element, Set<Fitter>>();
let observer: ResizeObserver | null | undefined;

function watch(fitter: Fitter, box: Element): void {
  observer ??=
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            for (const fitter of watchers.get(entry.target) ?? []) {
              // A shrunk label narrows its own box; only a change of the room it is given calls for a new fit.
              if (roomOf(fitter.el) !== fitter.room) refit(fitter);
            }
          }
        });
  let set = watchers.get(box);
  if (!set) {
    set = new Set();
    watchers.set(box, set);
    observer?.observe(box);
  }
  set.add(fitter);
}

function unwatch(fitter: Fitter, box: Element): void {
  const set = watchers.get(box);
  if (!set) return;
  set.delete(fitter);
  if (set.size > 0) return;
  watchers.delete(box);
  observer?.unobserve(box);
}

let fontsWatched = false;

/** A web face arriving changes every text's width: all are fitted again, in one batch. */
function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  const all = () => live.forEach(refit);
  document.fonts.addEventListener?.('loadingdone', all);
  if (document.fonts.status === 'loading') void document.fonts.ready.then(all);
}

/** Starts fitting a text drawn in `el`: watched with its parent, fitted with the next batch. */
function attach(el: HTMLElement, spec: FitSpec): Fitter {
  const fitter: Fitter = { el, parent: el.parentElement, spec, scale: 1, room: '' };
  live.add(fitter);
  watch(fitter, el);
  if (fitter.parent) watch(fitter, fitter.parent);
  watchFonts();
  refit(fitter);
  return fitter;
}

function detach(fitter: Fitter): void {
  live.delete(fitter);
  waiting.delete(fitter);
  unwatch(fitter, fitter.el);
  if (fitter.parent) unwatch(fitter, fitter.parent);
  // Drawn at its full size again should it stop shrinking.
  if (fitter.scale !== 1 && fitter.el.isConnected) apply(fitter, 1);
}

/**
 * Shrinks a text that does not fit its lines, as a phone does for `adjustsFontSizeToFit`: the largest size between
 * `floor` and the full size that fits. It is fitted after every drawing, whenever the room it is given changes (a
 * rotation, a row's neighbour) and when a web face arrives; a text cut even at its floor stays at the floor.
 */
export function useFitText(ref: RefObject<unknown>, spec: FitSpec): void {
  const own = useRef<Fitter | null>(null);
  // Every drawing: the text or its size may have changed, and so may its element (a text given the heading role is
  // drawn anew as a heading), which the fitter then follows.
  useLayoutEffect(() => {
    const el = ref.current;
    const shown = spec.on && el instanceof HTMLElement ? el : null;
    let fitter = own.current;
    if (fitter && fitter.el !== shown) {
      detach(fitter);
      fitter = own.current = null;
    }
    if (!shown) return;
    if (!fitter) {
      own.current = attach(shown, spec);
      return;
    }
    fitter.spec = spec;
    refit(fitter);
  });
  useLayoutEffect(
    () => () => {
      if (own.current) detach(own.current);
      own.current = null;
    },
    [],
  );
}

let ruler: CanvasRenderingContext2D | null | undefined;

/**
 * An empty one-line entry whose placeholder is wider than its room draws at the size that fits, down to `floor`;
 * typed text takes the entry's full size again. The placeholder is measured in the entry's own face.
 */
export function usePlaceholderFit(ref: RefObject<unknown>, { placeholder, empty, size, floor }: PlaceholderSpec): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!(el instanceof HTMLInputElement)) return;
    const fit = () => {
      let scale = 1;
      ruler ??= document.createElement('canvas').getContext('2d');
      if (empty && el.value === '' && placeholder && ruler) {
        const style = getComputedStyle(el);
        ruler.font = `${style.fontWeight} ${size}px ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = ruler.measureText(placeholder).width;
        // A little under the exact fit: the canvas and the entry may round the same text a pixel apart.
        if (room > 0 && width > room) scale = Math.max(floor, (room - 2) / width);
      }
      el.style.fontSize = `${size * scale}px`;
    };
    fit();
    let live = true;
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    watch?.observe(el);
    // An entry whose text the app does not hold changes without a new drawing.
    el.addEventListener('input', fit);
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    return () => {
      live = false;
      watch?.disconnect();
      el.removeEventListener('input', fit);
    };
  });
}
