import type { Theme } from '@mui/material/styles';

/**
 * The `sx` of an icon that points along the reading direction (back, next, chevrons): drawn
 * mirrored right to left. Icons that do not point keep their shape.
 */
export const mirrorInRtl = {
  transform: (theme: Theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
} as const;
