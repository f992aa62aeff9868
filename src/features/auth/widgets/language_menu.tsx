/*
 * Draws a menu that is open for as long as it is mounted, with one row per language code. It keeps
 * no state: a click reports the code through onChoose, a dismissal calls onClose, and neither
 * closes the menu from in here. The parent has to unmount it in both cases.
 */
import CheckIcon from '@mui/icons-material/Check';
import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { languageCodes, type LanguageCode } from '../../../shared/localization/choose_language';

/** The four interface languages, each named in its own script; the current one is marked. */
export function LanguageMenu({
  id,
  anchor,
  selected,
  onChoose,
  onClose,
}: {
  id: string;
  anchor: HTMLElement;
  selected: LanguageCode;
  /**
   * The current language's row can be clicked as well, so the caller must expect the code that is
   * already selected.
   */
  onChoose: (code: LanguageCode) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['translation', 'auth']);
  return (
    <Menu
      id={id}
      open
      anchorEl={anchor}
      onClose={onClose}
      slotProps={{ list: { 'aria-label': t('auth:language.menu') } }}
    >
      {languageCodes.map((code) => {
        // Drives the highlight, the tick and aria-current together; the other rows leave that
        // attribute out.
        const isSelected = code === selected;
        return (
          <MenuItem
            key={code}
            lang={code}
            selected={isSelected}
            aria-current={isSelected ? 'true' : undefined}
            onClick={() => onChoose(code)}
          >
            <ListItemText>{t(`settings.languages.${code}`)}</ListItemText>
            {isSelected && (
              <ListItemIcon sx={{ justifyContent: 'flex-end' }}>
                <CheckIcon fontSize="small" sx={{ color: AppColors.brandGreen }} />
              </ListItemIcon>
            )}
          </MenuItem>
        );
      })}
    </Menu>
  );
}
