import CloseIcon from '@mui/icons-material/Close';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EditableItem, Keyboard } from '../utils/restaurant_settings';

const inputModes: Record<
  Keyboard,
  { type: string; inputMode: 'text' | 'tel' | 'email' | 'numeric' }
> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
};

/**
 * The bottom sheet that edits one restaurant row; `onSave` runs the update and its message and
 * tells whether it was stored.
 */
export function EditSettingSheet({
  item,
  startText,
  onClose,
  onSave,
}: {
  item: EditableItem;
  startText: string;
  onClose: () => void;
  onSave: (text: string) => Promise<boolean>;
}) {
  const { t } = useTranslation(['profile']);
  const label = t(`profile:items.${item.textKey}`);
  const [text, setText] = useState(startText);
  const [isSaving, setSaving] = useState(false);
  const input = inputModes[item.keyboard];

  const save = async () => {
    setSaving(true);
    let saved = true;
    try {
      saved = await onSave(text);
    } finally {
      // A refused update keeps the sheet and the text typed, so the owner can try again.
      if (saved) onClose();
      else setSaving(false);
    }
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        role="dialog"
        aria-label={t('profile:sheet.edit_title', { label })}
        sx={{ p: 2, pb: 3, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
          <Typography variant="headlineSmall" component="h2" sx={{ flex: 1 }}>
            {t('profile:sheet.edit_title', { label })}
          </Typography>
          <IconButton aria-label={t('profile:dialog.close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <TextField
          autoFocus
          fullWidth
          label={label}
          placeholder={t('profile:sheet.enter', { label })}
          value={text}
          onChange={(event) => setText(event.target.value)}
          type={item.lines > 1 ? undefined : input.type}
          multiline={item.lines > 1}
          minRows={item.lines > 1 ? item.lines : undefined}
          maxRows={item.lines > 1 ? item.lines : undefined}
          slotProps={{ htmlInput: { inputMode: input.inputMode } }}
        />
        <Button
          fullWidth
          variant="contained"
          sx={{ mt: 2 }}
          disabled={isSaving}
          onClick={() => void save()}
        >
          {isSaving ? (
            <CircularProgress size={20} color="inherit" aria-label={t('profile:save.saving')} />
          ) : (
            t('profile:save.save_changes')
          )}
        </Button>
      </Box>
    </Drawer>
  );
}
