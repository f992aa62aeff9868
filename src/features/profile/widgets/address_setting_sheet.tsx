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
import { useMessageText } from '../../../shared/localization/use_message_text';
import {
  addressFields,
  addressUpdate,
  validateAddress,
  type AddressPart,
  type AddressValues,
} from '../utils/address_parts';

/**
 * The bottom sheet that edits the address in its parts. `onSave` gets only the parts that
 * changed, runs the update and its message, and tells whether it was stored; with nothing
 * changed the sheet just closes.
 */
export function AddressSettingSheet({
  stored,
  onClose,
  onSave,
}: {
  stored: AddressValues;
  onClose: () => void;
  onSave: (update: Record<string, string>) => Promise<boolean>;
}) {
  const { t } = useTranslation(['profile']);
  const messageText = useMessageText();
  const [values, setValues] = useState<AddressValues>(stored);
  const [errors, setErrors] = useState<Partial<Record<AddressPart, string>>>({});
  const [isSaving, setSaving] = useState(false);

  const save = async () => {
    const found = validateAddress(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const update = addressUpdate(stored, values);
    if (Object.keys(update).length === 0) {
      onClose();
      return;
    }
    setSaving(true);
    let saved = true;
    try {
      saved = await onSave(update);
    } finally {
      // A refused update keeps the sheet and the parts typed, so the owner can try again.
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
        aria-label={t('profile:sheet.edit_address')}
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2, pb: 3, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center', mb: 2 }}>
          <Typography variant="headlineSmall" component="h2" sx={{ flex: 1 }}>
            {t('profile:sheet.edit_address')}
          </Typography>
          <IconButton aria-label={t('profile:dialog.close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Stack spacing={2}>
          {addressFields.map(({ part, textKey, numeric }, index) => (
            <TextField
              key={part}
              autoFocus={index === 0}
              fullWidth
              label={t(`profile:fields.${textKey}`)}
              placeholder={t(`profile:fields.${textKey}_hint`)}
              value={values[part]}
              onChange={(event) =>
                setValues((current) => ({ ...current, [part]: event.target.value }))
              }
              error={errors[part] !== undefined}
              helperText={errors[part] && messageText(errors[part])}
              slotProps={{ htmlInput: { inputMode: numeric ? 'numeric' : 'text' } }}
            />
          ))}
        </Stack>
        <Button type="submit" fullWidth variant="contained" sx={{ mt: 2 }} disabled={isSaving}>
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
