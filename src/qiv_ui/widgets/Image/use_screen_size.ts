import { useEffect, useReducer } from 'preact/hooks';
import { MediaQuery } from '../../../platform/media';

/** The screen size, redrawing the caller when it changes. */
export function useScreenSize(): { width: number; height: number } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => MediaQuery.subscribe(() => redraw(0)), []);
  return MediaQuery.of().size;
}
