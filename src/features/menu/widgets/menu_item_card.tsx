/*
 * Draws one dish of the menu list and reports taps through callbacks, holding no state itself.
 * `MenuItemCard` works out the status pill and the sold-out time from the item, then lays out
 * photo, texts, prices and buttons. `tagsOf` builds the small tags, using `preparationText` for
 * the time, and `backAtText` words the moment a sold-out dish returns. Texts come from the `menu`
 * translations, and the parent has to change the item for the card to look different.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DeleteIcon from '@mui/icons-material/Delete';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RemoveShoppingCartIcon from '@mui/icons-material/RemoveShoppingCart';
import StarIcon from '@mui/icons-material/Star';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade, whiteTextFill } from '../../../core/theme/app_theme';
import { localClock } from '../../../core/utils/kitchen_times';
import type { DateTime } from '../../../models/date_time';
import type { MenuItem } from '../../../models/menu_item';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { MenuItemImage } from '../../../shared/widgets/menu_item_image';

export interface MenuItemCardProps {
  item: MenuItem;
  /** False when the item's category is inactive, so customers do not see the item. */
  shownToCustomers?: boolean;
  onTap: () => void;
  /**
   * One callback for both directions: the button reads "hide" on an available dish and "show" on
   * any other, including one that is sold out.
   */
  onToggleAvailability: () => void;
  /**
   * Called straight from the tap; the card asks no question first.
   */
  onDelete: () => void;
  /** Sold out until the next opening; left out where the server offers no such mark. */
  onSellOut?: () => void;
}

/**
 * Shared by the buttons and the empty placeholder, so that they keep the same size.
 */
const touchTarget = { width: 48, height: 48 } as const;

const amber = '#FFB300';
/**
 * Used as a `Tag` colour, so it has to stay in six-digit form.
 */
const lightGreen = '#8BC34A';

/**
 * One colour gives both the text, through `textShade`, and the background. The background appends
 * "1A" as a hex alpha: "#8BC34A" becomes "#8BC34A1A", about 10% opaque. A colour name or a
 * three-digit hex would break this.
 */
function Tag({ color, icon, children }: { color: string; icon?: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="span"
      data-testid="menu-item-tag"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        fontSize: 10,
        fontWeight: 600,
        color: textShade(color),
        bgcolor: `${color}1A`,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * Ties the helpers to the `menu` namespace, matching the `t` that `MenuItemCard` passes in.
 */
type MenuText = TFunction<['menu']>;

/** "Ready", "45m", "1h 30m", as the owner's language shortens them. */
function preparationText(t: MenuText, minutes: number | null): string {
  // Null and zero read the same here, though `tagsOf` calls this for times above zero.
  if (minutes === null || minutes === 0) return t('menu:card.prep_ready');
  if (minutes < 60) return t('menu:card.prep_minutes', { minutes });
  // 90 gives 1 hour and a rest of 30; 120 gives 2 and a rest of 0, which drops the minutes part.
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0
    ? t('menu:card.prep_hours', { hours })
    : t('menu:card.prep_hours_minutes', { hours, minutes: rest });
}

/** "Back tomorrow 11:00", "Back today 18:00", or the weekday in the owner's language. */
function backAtText(t: MenuText, language: string, direction: 'ltr' | 'rtl', until: DateTime) {
  // `day` is null for today, "tomorrow" for the next day, and something else for later days. The
  // three cases below depend on that.
  const { day, time } = localClock(until, new Date());
  // Wrapped once for the text direction and then used in all three sentences.
  const shownTime = ltrIsolate(time, direction);
  if (day === null) return t('menu:card.back_today', { time: shownTime });
  if (day === 'tomorrow') return t('menu:card.back_tomorrow', { time: shownTime });
  // The weekday is formatted from the date itself in the given language, not taken from `day`; in
  // English it looks like "Fri".
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'short' }).format(until.toDate());
  return t('menu:card.back_on', { day: weekday, time: shownTime });
}

/** The item's tags, in their fixed order; each only when its condition holds. */
function tagsOf(t: MenuText, item: MenuItem): ReactNode[] {
  // The order of the checks is the order on the card. Each tag has its own fixed key, which React
  // needs to tell them apart in a list.
  const tags: ReactNode[] = [];
  if (item.category) {
    tags.push(
      <Tag key="category" color={AppColors.brandGreen}>
        {item.category.name.toUpperCase()}
      </Tag>,
    );
  }
  // Independent of the vegan check below, so a dish marked as both gets both tags.
  if (item.isVegetarian) {
    tags.push(
      <Tag key="veg" color={AppColors.success}>
        {t('menu:card.veg')}
      </Tag>,
    );
  }
  if (item.isVegan) {
    tags.push(
      <Tag key="vegan" color={lightGreen}>
        {t('menu:card.vegan')}
      </Tag>,
    );
  }
  // Null means the level is unknown and 0 means not spicy; neither gives a tag. Any level above 0
  // gives the same tag, without the number.
  if (item.spiceLevel !== null && item.spiceLevel > 0) {
    tags.push(
      <Tag
        key="spicy"
        color={AppColors.error}
        icon={<LocalFireDepartmentIcon sx={{ fontSize: 12 }} />}
      >
        {t('menu:card.spicy')}
      </Tag>,
    );
  }
  // Zero is left out here, so a dish without a preparation time has no time tag.
  if (item.preparationTime !== null && item.preparationTime > 0) {
    tags.push(
      <Tag
        key="time"
        color={AppColors.secondaryText}
        icon={<AccessTimeIcon sx={{ fontSize: 12 }} />}
      >
        {preparationText(t, item.preparationTime)}
      </Tag>,
    );
  }
  if (item.calories !== null && item.calories > 0) {
    tags.push(
      <Tag key="calories" color={AppColors.secondaryText}>
        {t('menu:card.calories', { calories: item.calories })}
      </Tag>,
    );
  }
  return tags;
}

/** One item of the menu list: photo with badges, text, price, tags and the two actions. */
export function MenuItemCard({
  item,
  shownToCustomers = true,
  onTap,
  onToggleAvailability,
  onDelete,
  onSellOut,
}: MenuItemCardProps) {
  // `i18n` supplies the language and text direction that `backAtText` needs.
  const { t, i18n } = useTranslation(['menu']);
  // A missing list counts as zero. The gallery badge appears from two images on.
  const galleryCount = item.images?.length ?? 0;
  // An available dish ignores any sold-out time it still carries, so the pill and the "back at"
  // line cannot contradict its availability.
  const soldOutUntil = item.isAvailable ? null : item.soldOutUntil;
  // The first case that fits wins. A sold-out time on an unavailable dish gives "sold out", an
  // unavailable dish without one gives "unavailable", and an available dish in an inactive
  // category gives "hidden" instead of "available". Availability is checked before the category,
  // so a dish that is off in an inactive category still reads as unavailable.
  const [statusText, statusColor] = soldOutUntil
    ? [t('menu:card.sold_out'), AppColors.error]
    : !item.isAvailable
      ? [t('menu:card.unavailable'), AppColors.error]
      : shownToCustomers
        ? [t('menu:card.available'), AppColors.success]
        : [t('menu:card.hidden'), AppColors.warning];
  // The buttons stand beside the `CardActionArea`, not inside it: the area is a button itself, and
  // a tap on a nested one would bubble up to `onTap`. The sold-out slot has three forms: nothing
  // without `onSellOut` or `hasSoldOut`, a button on an available dish, and an empty box of the
  // same size on an unavailable one. The discount badge rounds to whole percent, so 33.3 shows as
  // 33.
  return (
    <Card
      component="article"
      data-testid="menu-item-card"
      aria-label={item.name}
      sx={{ mx: 2, my: 1, display: 'flex', alignItems: 'stretch' }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', gap: 1.5, p: 1.5 }}
      >
        <Box
          sx={{
            position: 'relative',
            width: 80,
            height: 80,
            flexShrink: 0,
            borderRadius: 2,
            overflow: 'hidden',
            bgcolor: '#E8F5E9',
          }}
        >
          <MenuItemImage imageUrl={item.image} borderRadius={8} />
          {item.hasDiscount && (
            <Box
              data-testid="discount-badge"
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                px: 0.5,
                bgcolor: whiteTextFill(AppColors.error),
                color: '#FFFFFF',
                fontSize: 10,
                fontWeight: 700,
                borderBottomRightRadius: 6,
              }}
            >
              {t('menu:card.discount', { percent: item.discountPercentage.toFixed(0) })}
            </Box>
          )}
          {galleryCount >= 2 && (
            <Box
              data-testid="gallery-badge"
              aria-label={t('menu:card.photos', { count: galleryCount })}
              sx={{
                position: 'absolute',
                right: 2,
                bottom: 2,
                px: 0.5,
                display: 'flex',
                alignItems: 'center',
                gap: 0.25,
                bgcolor: 'rgba(0, 0, 0, 0.6)',
                color: '#FFFFFF',
                fontSize: 10,
                borderRadius: 1,
              }}
            >
              <PhotoLibraryIcon sx={{ fontSize: 12 }} />
              {galleryCount}
            </Box>
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography
              component="h3"
              noWrap
              sx={{
                fontWeight: 700,
                fontSize: 15,
                minWidth: 0,
                textDecoration: item.isAvailable ? 'none' : 'line-through',
              }}
            >
              {item.name}
            </Typography>
            {item.isRecommended && (
              <StarIcon
                data-testid="recommended-star"
                aria-label={t('menu:card.recommended')}
                sx={{ fontSize: 16, color: amber, flexShrink: 0 }}
              />
            )}
            <Box
              component="span"
              sx={{
                ml: 'auto',
                flexShrink: 0,
                px: 1,
                borderRadius: 999,
                fontSize: 10,
                fontWeight: 600,
                color: textShade(statusColor),
                bgcolor: `${statusColor}1A`,
              }}
            >
              {statusText}
            </Box>
          </Box>
          {item.description && (
            <Typography
              sx={{
                fontSize: 12,
                color: AppColors.secondaryText,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.description}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            {item.hasDiscount && item.formattedOriginalPrice !== '' && (
              <Typography
                data-testid="original-price"
                sx={{
                  fontSize: 12,
                  color: textShade(AppColors.hint),
                  textDecoration: 'line-through',
                }}
              >
                {item.formattedOriginalPrice}
              </Typography>
            )}
            <Typography
              data-testid="final-price"
              sx={{
                fontWeight: 700,
                fontSize: 15,
                color: item.hasDiscount ? textShade(AppColors.error) : AppColors.brandGreen,
              }}
            >
              {item.formattedPrice}
            </Typography>
          </Box>
          {soldOutUntil && (
            <Typography
              data-testid="sold-out-until"
              sx={{ fontSize: 12, fontWeight: 600, color: textShade(AppColors.error) }}
            >
              {backAtText(t, i18n.language, i18n.dir(), soldOutUntil)}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>{tagsOf(t, item)}</Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 0.5 }}>
        <Tooltip title={item.isAvailable ? t('menu:card.hide') : t('menu:card.show')}>
          <IconButton
            onClick={onToggleAvailability}
            sx={{ ...touchTarget, color: item.isAvailable ? AppColors.warning : AppColors.success }}
          >
            {item.isAvailable ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </Tooltip>
        {onSellOut &&
          item.hasSoldOut &&
          (item.isAvailable ? (
            <Tooltip title={t('menu:card.sell_out')}>
              <IconButton onClick={onSellOut} sx={{ ...touchTarget, color: AppColors.error }}>
                <RemoveShoppingCartIcon />
              </IconButton>
            </Tooltip>
          ) : (
            // Holds the place, so hiding a dish does not change the card's height.
            <Box aria-hidden sx={touchTarget} />
          ))}
        <Tooltip title={t('menu:card.delete')}>
          <IconButton onClick={onDelete} sx={{ ...touchTarget, color: AppColors.error }}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}
