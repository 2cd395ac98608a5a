import { memo } from 'react';

import type { IconProps } from './Icon';
import { FILLED_ICONS, ICONS, isIconName } from './icons';

/**
 * The web's `Icon`: the same drawing as a plain `<svg>`, so the browser draws it and the SVG library stays out of
 * the web bundle. The markup is our own constant table (ui/icons.ts), never anything received.
 */
export const Icon = memo(function Icon({ name, size = 24, color, strokeWidth = 1.8 }: IconProps) {
  if (!isIconName(name)) return null;
  const filled = FILLED_ICONS.has(name);
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      color={color}
      fill={filled ? color : 'none'}
      stroke={filled ? 'none' : color}
      strokeWidth={filled ? undefined : strokeWidth}
      strokeLinecap={filled ? undefined : 'round'}
      strokeLinejoin={filled ? undefined : 'round'}
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
});
