import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BackButton } from '../../../shared/widgets/back_button';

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
        {onBack && <BackButton onClick={onBack} />}
        <Typography component="h1" className="app-bar-title">
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
