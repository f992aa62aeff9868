/*
 * Edits a single text value in a sheet, with the keyboard and the number of lines taken from the
 * item. The typed text stays in local state until saving, when it goes to `onSave` unchanged
 * through `saveWith`; no check is made here.
 */
import { TextField } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { EditableItem, Keyboard } from '../utils/restaurant_settings';
import { SettingSheetFrame, useSaveThenClose } from './setting_sheet_frame';

/**
 * `number` stays a text input and only asks for the numeric keypad: a browser's number input
 * reports an empty value for text it cannot parse, which would hide what was typed.
 */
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
  const { isSaving, saveWith } = useSaveThenClose(onClose);
  const input = inputModes[item.keyboard];

  // More than one line makes the field a textarea, which has no input type, so `type` is left out.
  // Equal row limits fix the height: with `lines` 3 it shows three rows and scrolls beyond that.
  return (
    <SettingSheetFrame
      title={t('profile:sheet.edit_title', { label })}
      onClose={onClose}
      onSave={() => void saveWith(() => onSave(text))}
      isSaving={isSaving}
    >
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
    </SettingSheetFrame>
  );
}
