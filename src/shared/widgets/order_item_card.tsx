/*
 * Draws one line of an order as a row: an icon tile, the item's name with its note beneath, and
 * the quantity above the price. Everything shown comes from the item passed in, and no state is
 * kept here. The quantity and note go through the orders translations, while the price arrives
 * already formatted and is only wrapped in LtrText. The middle column takes the width left over
 * and may shrink below its content, so a long name wraps there instead of squeezing the icon tile.
 */
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../core/theme/app_theme';
import { useTranslation } from 'react-i18next';
import type { OrderItem } from '../../models/order';
import { OrderColors } from './order_card';
import { LtrText } from './ltr_text';

/** One order line: name, its note, quantity and unit price. */
export function OrderItemCard({ item }: { item: OrderItem }) {
  const { t } = useTranslation(['orders']);
  // Null and the empty string both count as no note, so the second line is left out for either.
  const note = item.specialInstructions;
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-testid="order-item"
      sx={{
        alignItems: 'center',
        p: 1.5,
        mb: 1,
        bgcolor: '#FAFAFA',
        border: `1px solid ${AppColors.fieldBorder}`,
        borderRadius: 2,
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 50,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          color: OrderColors.darkGreen,
          bgcolor: alpha(OrderColors.darkGreen, 0.1),
        }}
      >
        <RestaurantIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{item.itemName}</Typography>
        {note !== null && note !== '' && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: AppColors.secondaryText, fontStyle: 'italic' }}
          >
            {t('orders:item.note', { note })}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.secondaryText }}>
          {t('orders:item.quantity', { quantity: item.quantity })}
        </Typography>
        <Typography sx={{ fontWeight: 600, color: OrderColors.darkGreen }}>
          <LtrText>{item.formattedPrice}</LtrText>
        </Typography>
      </Box>
    </Stack>
  );
}
