import { useId } from 'react';

/** A gradient id unique on the page: several bars live at once in the stack on the web. */
export function useGradientId(): string {
  return `bar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}
