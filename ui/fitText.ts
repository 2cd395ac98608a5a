import type { RefObject } from 'react';

/** What a text that shrinks to fit needs: whether it does, its floor, and the size and line height it starts from. */
export type FitSpec = { on: boolean; floor: number; size: number; lineHeight?: number };

/** On a phone the platform shrinks a text to fit by itself (`adjustsFontSizeToFit`); the web variant does it here. */
export function useFitText(_ref: RefObject<unknown>, _spec: FitSpec): void {}

/** What an entry's placeholder needs to fit: the text, whether the entry is empty, its size and floor. */
export type PlaceholderSpec = { placeholder?: string; empty: boolean; size: number; floor: number };

/** A phone's entry draws its placeholder as it can; the web variant shrinks one wider than its empty entry. */
export function usePlaceholderFit(_ref: RefObject<unknown>, _spec: PlaceholderSpec): void {}
