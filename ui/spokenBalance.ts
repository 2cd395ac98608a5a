import { useEffect, useRef } from 'react';

import { useSession, useT } from '../core/state';
import { announce } from './announce';

/**
 * Says the balance whenever it changes (a bet placed, a withdrawal asked for, a refresh that brings a credit),
 * not when it first arrives: the header shows it, but a changed number is silent on its own.
 */
export function useSpokenBalance(): void {
  const { me } = useSession();
  const t = useT();
  const balance = me?.balance;
  const before = useRef<number | undefined>(undefined);
  useEffect(() => {
    const was = before.current;
    before.current = balance;
    if (typeof was === 'number' && typeof balance === 'number' && was !== balance)
      announce(`${t('funds.currentPoints')}: ${balance}`);
  }, [balance, t]);
}
