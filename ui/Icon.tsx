import { memo } from 'react';
import { SvgAst, parse, type JsxAST } from 'react-native-svg';

import { FILLED_ICONS, ICONS, isIconName, type IconName } from './icons';

export type IconProps = {
  name: IconName | string;
  size?: number;
  color: string;
  strokeWidth?: number;
};

// Each drawing is parsed once, on its first use, and the tree is shared by every icon of that name.
const parsed = new Map<IconName, JsxAST | null>();

function drawingOf(name: IconName): JsxAST | null {
  let ast = parsed.get(name);
  if (ast === undefined) {
    ast = parse(`<svg viewBox="0 0 24 24">${ICONS[name]}</svg>`);
    parsed.set(name, ast);
  }
  return ast;
}

/** One pictogram of `ICONS`; a name outside the table draws nothing and takes no space. */
export const Icon = memo(function Icon({ name, size = 24, color, strokeWidth = 1.8 }: IconProps) {
  if (!isIconName(name)) return null;
  const paint = FILLED_ICONS.has(name)
    ? { fill: color, stroke: 'none' }
    : { fill: 'none', stroke: color, strokeWidth, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  return <SvgAst ast={drawingOf(name)} override={{ width: size, height: size, color, ...paint }} />;
});
