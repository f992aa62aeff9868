import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import { Divider, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { Fragment } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export const languages = [
  ['English', 'en', 'English'],
  ['मराठी', 'mr', 'Marathi'],
  ['हिंदी', 'hi', 'Hindi'],
  ['اردو', 'ur', 'Urdu'],
] as const;

/** The four interface languages; tapping the selected one does nothing. */
export function LanguageSelector({
  selectedCode,
  onChange,
}: {
  selectedCode: string;
  onChange: (code: string) => void;
}) {
  return (
    <List disablePadding aria-label="Language">
      {languages.map(([title, code, subtitle], index) => {
        const selected = code === selectedCode;
        const color = selected ? AppColors.brandGreen : AppColors.secondaryText;
        return (
          <Fragment key={code}>
            {index > 0 && <Divider component="li" />}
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
                secondary={subtitle}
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
              {selected && <CheckIcon sx={{ color: AppColors.brandGreen }} aria-label="Selected" />}
            </ListItemButton>
          </Fragment>
        );
      })}
    </List>
  );
}
