/*
 * Lists the interface languages as rows and reports the code of a tapped one. The choice is not
 * kept here: the highlight and the check mark follow `selectedCode`, so they move only once the
 * caller passes the new code back in.
 */
import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';

// Each language's name in itself, so an owner finds their own whatever is chosen now; below it
// the name in the current language.
export const languages = [
  ['English', 'en', 'profile:language.english'],
  ['मराठी', 'mr', 'profile:language.marathi'],
  ['हिंदी', 'hi', 'profile:language.hindi'],
  ['اردو', 'ur', 'profile:language.urdu'],
] as const;

/** The four interface languages; tapping the selected one does nothing. */
export function LanguageSelector({
  selectedCode,
  onChange,
}: {
  selectedCode: string;
  onChange: (code: string) => void;
}) {
  const { t } = useTranslation(['profile']);
  return (
    <List disablePadding aria-label={t('profile:language.title')}>
      {languages.map(([title, code, subtitle], index) => {
        // The codes must match exactly. With 'mr' the second row is selected, but a code with a
        // region such as 'en-US' would match no row, leaving all of them unmarked and tappable.
        const selected = code === selectedCode;
        const color = selected ? AppColors.brandGreen : AppColors.secondaryText;
        // The divider is left off the last row: with four languages, indexes 0 to 2 get one.
        // `lang` is set on the title alone, because it is written in the row's own language and
        // screen readers choose the pronunciation by it; the subtitle is in the current language.
        return (
          <ListItem key={code} disablePadding divider={index < languages.length - 1}>
            <ListItemButton
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              onClick={() => !selected && onChange(code)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <LanguageIcon sx={{ color }} />
              </ListItemIcon>
              <ListItemText
                primary={title}
                secondary={t(subtitle)}
                slotProps={{
                  primary: {
                    lang: code,
                    sx: {
                      fontWeight: selected ? 700 : 400,
                      color: selected ? AppColors.brandGreen : AppColors.text,
                    },
                  },
                }}
              />
              {selected && (
                <CheckIcon
                  sx={{ color: AppColors.brandGreen }}
                  aria-label={t('profile:language.selected')}
                />
              )}
            </ListItemButton>
          </ListItem>
        );
      })}
    </List>
  );
}
