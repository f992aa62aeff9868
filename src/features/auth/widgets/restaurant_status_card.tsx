/*
 * Renders a read-only summary of a restaurant: name, place, phone when there is one, and two
 * status chips. Everything comes from the restaurant prop, and the card keeps no state of its own.
 * One small helper lays out each icon-and-text line, and another turns a boolean into a coloured
 * chip. The verified and active flags are read independently, so any combination of the two can
 * appear.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PendingIcon from '@mui/icons-material/Pending';
import PhoneIcon from '@mui/icons-material/Phone';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, Chip, Divider, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import type { Restaurant } from '../../../models/restaurant_owner';
import { LtrText } from '../../../shared/widgets/ltr_text';

/**
 * Sets the secondary text colour on the container, which the icon and any child styled with
 * 'inherit' pick up. The restaurant name sets its own colour to stand out.
 */
function Row({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.secondaryText }}>
      {icon}
      {children}
    </Box>
  );
}

/**
 * The caller chooses the colour of the off state, because not verified is shown as a warning and
 * not active as an error. The on state is the success colour for both.
 */
function StatusChip({ label, on, offColor }: { label: string; on: boolean; offColor: string }) {
  // This one value feeds the icon, the text shade and the background. The background appends two
  // hex digits as alpha, 1A being 26 of 255 or about 10%, so the colour has to be a six-digit hex
  // string.
  const color = on ? AppColors.success : offColor;
  return (
    <Chip
      icon={on ? <CheckCircleIcon /> : <PendingIcon />}
      label={label}
      sx={{
        bgcolor: `${color}1A`,
        color: textShade(color),
        fontWeight: 600,
        '& .MuiChip-icon': { color },
      }}
    />
  );
}

/** The registered restaurant as the approval screen summarises it. */
export function RestaurantStatusCard({ restaurant }: { restaurant: Restaurant }) {
  // The auth namespace is listed so that it gets loaded; the chip labels address it with the
  // 'auth:' prefix.
  const { t } = useTranslation(['translation', 'auth']);
  const verified = restaurant.isVerified;
  const active = restaurant.isActive;
  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, width: '100%', bgcolor: AppColors.surface, borderColor: AppColors.fieldBorder }}
    >
      <Stack spacing={1.5}>
        <Row icon={<RestaurantIcon fontSize="small" />}>
          <Typography sx={{ fontWeight: 600, color: AppColors.text }}>{restaurant.name}</Typography>
        </Row>
        <Row icon={<LocationOnIcon fontSize="small" />}>
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {`${restaurant.city ?? ''}, ${restaurant.state ?? ''}`}
          </Typography>
        </Row>
        {restaurant.phone && (
          <Row icon={<PhoneIcon fontSize="small" />}>
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              <LtrText>{restaurant.phone}</LtrText>
            </Typography>
          </Row>
        )}
        <Divider />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <StatusChip
            label={t(verified ? 'auth:approval.verified_yes' : 'auth:approval.verified_no')}
            on={verified}
            offColor={AppColors.warning}
          />
          <StatusChip
            label={t(active ? 'auth:approval.active_yes' : 'auth:approval.active_no')}
            on={active}
            offColor={AppColors.error}
          />
        </Box>
      </Stack>
    </Paper>
  );
}
