/*
 * Draws a round button fixed near the bottom right corner of the screen, which shows or hides two
 * labelled add buttons above it. It holds no state: the caller passes open and has to flip it in
 * onToggle. The add buttons just call their handlers, so a caller that wants the dial shut after a
 * choice must do that in the handler.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { Box, Fab } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';

/** The add buttons: a main button that opens two labelled small ones above it. */
export function MenuSpeedDial({
  open,
  onToggle,
  onAddCategory,
  onAddMenuItem,
}: {
  open: boolean;
  onToggle: () => void;
  onAddCategory: () => void;
  onAddMenuItem: () => void;
}) {
  const { t } = useTranslation(['menu']);
  // Shared by both small buttons so that their colours stay alike; gap keeps the icon off the
  // label.
  const small = { bgcolor: AppColors.surface, color: AppColors.brandGreen, gap: 1 } as const;
  return (
    <Box
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1.5,
        zIndex: 2,
      }}
    >
      {open && (
        <>
          <Fab id="add_category" variant="extended" size="small" sx={small} onClick={onAddCategory}>
            <CategoryIcon fontSize="small" />
            {t('menu:speed_dial.add_category')}
          </Fab>
          <Fab
            id="add_menu_item"
            variant="extended"
            size="small"
            sx={small}
            onClick={onAddMenuItem}
          >
            <RestaurantMenuIcon fontSize="small" />
            {t('menu:speed_dial.add_menu_item')}
          </Fab>
        </>
      )}
      <Fab
        id="main_fab"
        color="primary"
        aria-label={open ? t('menu:speed_dial.close') : t('menu:speed_dial.open')}
        aria-expanded={open}
        onClick={onToggle}
      >
        <AddIcon
          sx={{ transition: 'transform 200ms', transform: open ? 'rotate(45deg)' : 'none' }}
        />
      </Fab>
    </Box>
  );
}
