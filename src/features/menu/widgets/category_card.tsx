/*
 * Draws one category as a card: a tap on its body goes to `onTap`, and the button beside it opens
 * a menu of edit, toggle and delete. The parent owns the category and carries out the action; the
 * card holds just the menu's anchor and a pending timer. A chosen entry closes the menu first and
 * reaches `onAction` a moment later.
 */
import CategoryIcon from '@mui/icons-material/Category';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Card, CardActionArea, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import type { MenuCategory } from '../../../models/menu_item';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';

/**
 * "toggle" covers both directions. The card words it as activate or deactivate from `isActive`, so
 * the handler has to look at the category to know which is meant.
 */
export type CategoryAction = 'edit' | 'toggle' | 'delete';

// Entries act once the menu has closed.
const actionDelayMs = 100;

/** One category of the categories screen, with its image or icon, pill and menu. */
export function CategoryCard({
  category,
  onTap,
  onAction,
}: {
  category: MenuCategory;
  onTap: () => void;
  onAction: (action: CategoryAction) => void;
}) {
  const { t } = useTranslation(['translation', 'menu']);
  // Does two jobs: the element the menu is placed against, and, when not null, the sign that the
  // menu is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A ref, since the timer has to survive redraws and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With the empty dependency list the cleanup runs when the card goes away, not on each redraw. A
  // card removed within the delay therefore does not call `onAction` afterwards.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Colours both the fallback icon and the pill. The pill's background appends "1A" to it as a hex
  // alpha (26 of 255, about 10%), so this has to be a six-digit hex colour.
  const statusColor = category.isActive ? AppColors.success : AppColors.error;

  const choose = (action: CategoryAction) => {
    setAnchor(null);
    // The timer keeps the `onAction` of the render in which the entry was chosen.
    timer.current = setTimeout(() => onAction(action), actionDelayMs);
  };

  return (
    <Card
      component="article"
      aria-label={category.name}
      sx={{ mx: 2, my: 1, display: 'flex', alignItems: 'center' }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ flex: 1, display: 'flex', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: 2,
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            bgcolor: category.isActive ? '#E8F5E9' : '#FFEBEE',
          }}
        >
          {category.image ? (
            <NetworkImageWithFallback
              imageUrl={category.image}
              width={56}
              height={56}
              fit="cover"
              imageKind="menu_category"
              placeholderName={category.name}
            />
          ) : (
            <CategoryIcon data-testid="category-icon" sx={{ color: statusColor }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {category.name}
          </Typography>
          {category.description && (
            <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
              {category.description}
            </Typography>
          )}
          <Box
            component="span"
            sx={{
              alignSelf: 'flex-start',
              px: 1,
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 600,
              color: textShade(statusColor),
              bgcolor: `${statusColor}1A`,
            }}
          >
            {category.isActive ? t('menu:categories.active') : t('menu:categories.inactive')}
          </Box>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={t('menu:categories.options', { name: category.name })}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('edit')}>{t('common.edit')}</MenuItem>
        <MenuItem onClick={() => choose('toggle')}>
          {category.isActive ? t('common.deactivate') : t('common.activate')}
        </MenuItem>
        <MenuItem onClick={() => choose('delete')} sx={{ color: AppColors.error }}>
          {t('common.delete')}
        </MenuItem>
      </Menu>
    </Card>
  );
}
