import {
  Avatar,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  ThemeProvider,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { DemoGoogleChoice } from '../../../core/platform/demo_google_sign_in';
import { AppTheme } from '../../../core/theme/app_theme';

// The reference server's demo Google account; its password accounts sign in with a password.
export const demoAccounts: readonly DemoGoogleChoice[] = [
  { email: 'google.owner@example.com', name: 'Arjun Rao' },
];

/** Stands in for Google's account picker when the app runs against the reference server. */
export function DemoAccountDialog({
  onDone,
}: {
  onDone: (choice: DemoGoogleChoice | null) => void;
}) {
  const [open, setOpen] = useState(true);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');

  const finish = (choice: DemoGoogleChoice | null) => {
    setOpen(false);
    onDone(choice);
  };

  return (
    <Dialog open={open} onClose={() => finish(null)} fullWidth maxWidth="xs">
      <DialogTitle>Choose an account</DialogTitle>
      <DialogContent>
        <List disablePadding>
          {demoAccounts.map((account) => (
            <ListItemButton key={account.email} onClick={() => finish(account)}>
              <ListItemAvatar>
                <Avatar>{account.name.charAt(0)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={account.name} secondary={account.email} />
            </ListItemButton>
          ))}
        </List>
        <Typography variant="titleMedium" component="h2" sx={{ mt: 2, mb: 1 }}>
          Use another account
        </Typography>
        <Stack
          component="form"
          spacing={1.5}
          onSubmit={(event) => {
            event.preventDefault();
            if (email.trim() !== '') finish({ email: email.trim(), name: name.trim() });
          }}
        >
          <TextField
            size="small"
            label="Google e-mail"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'email' } }}
          />
          <TextField
            size="small"
            label="Display name"
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <Button type="submit" variant="contained" disabled={email.trim() === ''}>
            Continue
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the chooser in a root of its own: the screen that asked may be replaced while the
 * owner chooses (the gate shows its loading view as soon as a sign-in starts).
 */
export function chooseDemoAccount(): Promise<DemoGoogleChoice | null> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const direction = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  return new Promise((resolve) => {
    const done = (choice: DemoGoogleChoice | null) => {
      resolve(choice);
      // Let the dialog's closing transition run before the root goes.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 400);
    };
    root.render(
      <ThemeProvider theme={AppTheme.forDirection(direction)}>
        <DemoAccountDialog onDone={done} />
      </ThemeProvider>,
    );
  });
}
