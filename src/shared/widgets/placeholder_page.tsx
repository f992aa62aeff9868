import { AppBar, Box, Toolbar, Typography } from '@mui/material';

/** A screen whose content is still to be built: its title bar and title. */
export function PlaceholderPage({
  title,
  showAppBar = true,
}: {
  title: string;
  showAppBar?: boolean;
}) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {showAppBar && (
        <AppBar>
          <Toolbar>
            <Typography component="h1" className="app-bar-title">
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      <Box component="main" sx={{ flex: 1, p: 3 }}>
        <Typography variant="headlineSmall" component="h2">
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
