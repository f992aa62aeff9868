import { useMediaQuery } from '@mui/material';

/** From this width the app lays out for a tablet: a rail, the order board, side panes. */
export const wideLayoutMinWidth = 840;

/** True on a screen at least `wideLayoutMinWidth` wide; false where media queries are absent. */
export function useWideLayout(): boolean {
  return useMediaQuery(`(min-width:${wideLayoutMinWidth}px)`, { noSsr: true });
}
