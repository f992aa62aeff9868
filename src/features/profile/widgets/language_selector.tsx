import CheckIcon from '@mui/icons-material/Check';
import LanguageIcon from '@mui/icons-material/Language';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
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
          </ListItem>
        );
      })}
    </List>
  );
}
