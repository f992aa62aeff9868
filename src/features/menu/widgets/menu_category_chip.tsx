/*
 * Draws a pill-shaped button whose colours follow `selected`. It keeps no state: a tap calls
 * `onTap`, and the parent passes the new selection back.
 */
import { Chip } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';

export interface MenuCategoryChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One chip of the category strip above the menu list. */
export function MenuCategoryChip({ label, selected, onTap }: MenuCategoryChipProps) {
  // The hover and focus background is set too, so a selected chip stays green under the pointer.
  return (
    <Chip
      label={label}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        borderRadius: 999,
        border: '1px solid',
        borderColor: selected ? AppColors.brandGreen : AppColors.fieldBorder,
        bgcolor: selected ? AppColors.brandGreen : AppColors.surface,
        color: selected ? '#FFFFFF' : AppColors.text,
        fontWeight: 600,
        flexShrink: 0,
        '&:hover, &:focus-visible': {
          bgcolor: selected ? AppColors.brandGreen : '#F5F5F5',
        },
      }}
    />
  );
}
