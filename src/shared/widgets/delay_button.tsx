/*
 * Pairs an outlined button with a menu of minutes taken from `delayChoices`. The clicked button
 * element is kept in state and does two jobs: it anchors the menu, and its presence means the menu
 * is open. Picking an entry closes the menu and then reports the minutes; closing it otherwise
 * reports nothing.
 */
import MoreTimeIcon from '@mui/icons-material/MoreTime';
import { Button, Menu, MenuItem, type SxProps, type Theme } from '@mui/material';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { delayChoices } from '../../core/utils/preparation_time';

/** "Delay", opening the minutes a delay may add; `onDelay` is told the owner's choice. */
export function DelayButton({
  onDelay,
  disabled = false,
  sx,
}: {
  onDelay: (minutes: number) => void;
  disabled?: boolean;
  sx?: SxProps<Theme>;
}) {
  const { t } = useTranslation(['orders']);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Links the button to its own menu by id, so several of these can stand on one screen.
  const menuId = useId();
  const open = anchor !== null;
  return (
    <>
      <Button
        variant="outlined"
        startIcon={<MoreTimeIcon />}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open || undefined}
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={sx}
      >
        {t('orders:delay.button')}
      </Button>
      <Menu id={menuId} anchorEl={anchor} open={open} onClose={() => setAnchor(null)}>
        {delayChoices.map((minutes) => (
          <MenuItem
            key={minutes}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Closed first, so the menu goes away whatever the callback does.
              setAnchor(null);
              onDelay(minutes);
            }}
          >
            {t('orders:delay.choice', { minutes })}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
