/*
 * Draws a centred card for a possibly null owner: photo, title, role, restaurant chip and two
 * contact entries. `ownerTitle` picks the heading, with the translated role as its last resort,
 * and `ContactItem` draws the e-mail and the phone. Nothing is fetched or stored here; gaps in the
 * record are filled while rendering, so a null owner still gives a complete card, only without the
 * chip.
 */
import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTranslation } from 'react-i18next';
import { AppSettings } from '../../../core/constants/app_settings';
import { AppColors } from '../../../core/theme/app_theme';
import type { RestaurantOwner } from '../../../models/restaurant_owner';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { LtrText } from '../../../shared/widgets/ltr_text';

/** The owner's name, else the name of the restaurant in the owner's record, else `fallback`. */
export function ownerTitle(owner: RestaurantOwner | null, fallback: string): string {
  // These are truthiness tests, so an empty name counts as missing: name '' with restaurant name
  // 'Roma' gives 'Roma'.
  if (owner?.name) return owner.name;
  if (owner?.restaurant?.name) return owner.restaurant.name;
  return fallback;
}

/**
 * `flex: 1` with `minWidth: 0` lets both entries share the width and shrink below their text,
 * which `noWrap` then cuts with an ellipsis; `title` keeps the full text on hover.
 */
function ContactItem({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Stack sx={{ flex: 1, minWidth: 0, alignItems: 'center' }} spacing={0.5}>
      <Icon sx={{ color: AppColors.brandGreen }} fontSize="small" />
      <Typography variant="bodySmall" noWrap sx={{ maxWidth: '100%' }} title={text}>
        <LtrText>{text}</LtrText>
      </Typography>
    </Stack>
  );
}

/** Who is signed in. */
export function ProfileInfoCard({ owner }: { owner: RestaurantOwner | null }) {
  const { t } = useTranslation(['profile']);
  const role = t('profile:page.restaurant_owner');
  // For a null owner the title and the line under it are both the role text.
  const title = ownerTitle(owner, role);
  const restaurant = owner?.restaurant ?? null;
  return (
    <Card sx={{ p: 2.5 }} data-testid="profile-info-card">
      <Stack spacing={1} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <NetworkImageWithFallback
          imageUrl={owner?.profileImage}
          width={80}
          height={80}
          fit="cover"
          borderRadius="50%"
          imageKind="profile"
          placeholderName={owner?.name}
          alt={owner?.name || t('profile:page.profile_photo')}
        />
        <Typography variant="headlineMedium" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
          {role}
        </Typography>
        {restaurant && (
          <Chip
            label={restaurant.name}
            size="small"
            data-testid="restaurant-badge"
            sx={{
              bgcolor: AppColors.brandShades[50],
              color: AppColors.brandGreen,
              fontWeight: 600,
            }}
          />
        )}
        <Box sx={{ display: 'flex', width: '100%', gap: 2, pt: 1 }}>
          <ContactItem icon={EmailIcon} text={owner?.email || AppSettings.placeholderEmail} />
          <ContactItem icon={PhoneIcon} text={owner?.phone || AppSettings.placeholderPhone} />
        </Box>
      </Stack>
    </Card>
  );
}
