/*
 * Keeps a working copy of the address parts in form fields, checks it on save and hands over only
 * the difference from the stored address. Typing touches `values` alone. `save` then validates,
 * works out the update and either closes the sheet at once or passes the store call to `saveWith`,
 * whose `isSaving` goes to the frame.
 */
import { Stack, TextField } from '@mui/material';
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
import { SettingSheetFrame, useSaveThenClose } from './setting_sheet_frame';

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
  // `stored` seeds the fields on the first render only, so a later change of the prop does not
  // overwrite what was typed. The comparison in `save` does use the latest `stored`.
  const [values, setValues] = useState<AddressValues>(stored);
  const [errors, setErrors] = useState<Partial<Record<AddressPart, string>>>({});
  const { isSaving, saveWith } = useSaveThenClose(onClose);

  const save = () => {
    const found = validateAddress(values);
    // Set even when nothing was found, so messages from an earlier try disappear. Typing does not
    // clear them; they stand until the next save.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const update = addressUpdate(stored, values);
    if (Object.keys(update).length === 0) onClose();
    else void saveWith(() => onSave(update));
  };

  return (
    <SettingSheetFrame
      title={t('profile:sheet.edit_address')}
      onClose={onClose}
      onSave={save}
      isSaving={isSaving}
      asForm
    >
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
    </SettingSheetFrame>
  );
}
