import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The green title bar; `onBack` adds the back arrow of a pushed screen. */
export function PageAppBar({
  title,
  onBack,
  actions,
  children,
  nested = false,
}: {
  title: string;
  /** A tab's own title bar under the screen's: it scrolls away with the tab. */
  nested?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  /** Below the toolbar, such as a tab bar. */
  children?: ReactNode;
}) {
  return (
    <AppBar position={nested ? 'static' : 'sticky'}>
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon
              sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }}
            />
          </IconButton>
        )}
        <Typography component="h1" className="app-bar-title">
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
