import { memo, useCallback, useEffect, useImperativeHandle, useState, type Ref } from 'react';

import { chunk } from '../../core/chunk';
import { afterPaint } from '../../ui/afterPaint';
import type { DrawerProps } from './Drawer';
import { preloadLater } from './laterScreens';

// The drawer's panel is opened by a tap, never drawn at start: a chunk of its own, fetched once the screen that
// holds it has painted, so the first tap finds it in hand.
const panel = chunk(() => import('./Drawer'));

/** What a screen holds to open its drawer. */
export type DrawerHandle = { open: () => void };

/**
 * The drawer with its own open state: opening it draws the drawer alone, not the screen that holds it (the home
 * screen and its cards), so the tap is answered in the next frame.
 */
export const MenuDrawer = memo(function MenuDrawer({
  ref,
  whatsapp,
  telegram,
}: Omit<DrawerProps, 'open' | 'onClose'> & { ref: Ref<DrawerHandle> }) {
  const [open, setOpen] = useState(false);
  const [Drawer, setDrawer] = useState(() => panel.loaded()?.Drawer ?? null);

  useEffect(() => {
    if (Drawer) return;
    let live = true;
    afterPaint(() =>
      panel.load().then(
        (module) => live && setDrawer(() => module.Drawer),
        () => {},
      ),
    );
    return () => {
      live = false;
    };
  }, [Drawer]);

  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        setOpen(true);
        // Most of the drawer's entries lead to the later screens.
        preloadLater();
        // A panel whose fetch failed is fetched again; if that fails too, the tap is let go, to be tried again.
        if (!panel.loaded()) {
          panel.load().then(
            (module) => setDrawer(() => module.Drawer),
            () => setOpen(false),
          );
        }
      },
    }),
    [],
  );
  const close = useCallback(() => setOpen(false), []);
  if (!Drawer) return null;
  return <Drawer open={open} onClose={close} whatsapp={whatsapp} telegram={telegram} />;
});
