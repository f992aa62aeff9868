import { IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * An icon button in a screen's title bar: drawn in the bar's text colour, named for screen
 * readers, and its name (or a longer hint) shown on a long press or hover.
 */
export function TitleBarAction({
  label,
  hint,
  icon,
  onClick,
}: {
  label: string;
  hint?: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Tooltip title={hint ?? label}>
      <IconButton color="inherit" aria-label={label} onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
