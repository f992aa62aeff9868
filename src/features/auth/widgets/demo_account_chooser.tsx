/*
 * Shows a dialog for picking a demo account and hands the pick back as a promise.
 * chooseDemoAccount mounts the dialog in a separate React root, and the dialog reports once
 * through onDone, with a listed account, a typed one, or null when it is dismissed. The promise
 * settles at that moment, while the root stays a little longer so the dialog can fade out. Callers
 * therefore need no place for the dialog in their own tree.
 */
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
  Typography,
} from '@mui/material';
import type { i18n } from 'i18next';
import { useState } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { createRoot } from 'react-dom/client';
import type { DemoGoogleChoice } from '../../../core/platform/demo_google_sign_in';
import { AppTheme } from '../../../core/theme/app_theme';
import { ThemeProvider } from '../../../core/theme/theme_provider';
import { LtrText } from '../../../shared/widgets/ltr_text';

// The reference server's demo Google account; its password accounts sign in with a password.
export const demoAccounts: readonly DemoGoogleChoice[] = [
  // shown untranslated: a person's name
  { email: 'google.owner@example.com', name: 'Arjun Rao' },
];

/** Stands in for Google's account picker when the app runs against the reference server. */
export function DemoAccountDialog({
  onDone,
}: {
  /**
   * Null means the owner closed the dialog without choosing; it is an ordinary outcome and not an
   * error.
   */
  onDone: (choice: DemoGoogleChoice | null) => void;
}) {
  const { t } = useTranslation(['translation', 'auth']);
  const [open, setOpen] = useState(true);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');

  // The list, the form, the Cancel button and a dismissal by Escape or backdrop all end here, so
  // closing the dialog and reporting the choice stay together.
  const finish = (choice: DemoGoogleChoice | null) => {
    setOpen(false);
    onDone(choice);
  };

  return (
    <Dialog open={open} onClose={() => finish(null)} fullWidth maxWidth="xs">
      <DialogTitle>{t('auth:demo_accounts.title')}</DialogTitle>
      <DialogContent>
        <List disablePadding>
          {demoAccounts.map((account) => (
            <ListItemButton key={account.email} onClick={() => finish(account)}>
              <ListItemAvatar>
                <Avatar>{account.name.charAt(0)}</Avatar>
              </ListItemAvatar>
              <ListItemText primary={account.name} secondary={<LtrText>{account.email}</LtrText>} />
            </ListItemButton>
          ))}
        </List>
        <Typography variant="titleMedium" component="h2" sx={{ mt: 2, mb: 1 }}>
          {t('auth:demo_accounts.another')}
        </Typography>
        <Stack
          component="form"
          spacing={1.5}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the pending choice.
            event.preventDefault();
            if (email.trim() !== '') finish({ email: email.trim(), name: name.trim() });
          }}
        >
          <TextField
            size="small"
            label={t('auth:demo_accounts.email')}
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'email' } }}
          />
          <TextField
            size="small"
            label={t('auth:demo_accounts.name')}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <Button type="submit" variant="contained" disabled={email.trim() === ''}>
            {t('auth:demo_accounts.continue')}
          </Button>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>{t('auth:demo_accounts.cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the chooser in a root of its own: the screen that asked may be replaced while the
 * owner chooses (the gate shows its loading view as soon as a sign-in starts).
 */
export function chooseDemoAccount(localization: i18n): Promise<DemoGoogleChoice | null> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // Read once per opening: the dialog keeps this direction for its theme even if the language
  // changes while it is open.
  const direction = localization.dir();
  return new Promise((resolve) => {
    const done = (choice: DemoGoogleChoice | null) => {
      // Resolving before the timer lets the caller go on at once and not wait 400 ms for the
      // animation.
      resolve(choice);
      // Let the dialog's closing transition run before the root goes.
      setTimeout(() => {
        // Unmounting is what takes the dialog away: MUI renders it in a portal under the body, so
        // removing the container alone would leave it on the page.
        root.unmount();
        container.remove();
      }, 400);
    };
    // A separate root inherits no context from the app's tree, so the translations and the theme
    // have to be provided again here.
    root.render(
      <I18nextProvider i18n={localization}>
        <ThemeProvider theme={AppTheme.forDirection(direction)}>
          <DemoAccountDialog onDone={done} />
        </ThemeProvider>
      </I18nextProvider>,
    );
  });
}
