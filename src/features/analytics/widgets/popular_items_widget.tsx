import { Box, Stack, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { formatRupees } from '../../../models/money';
import { coversOf, dataOf, numberOf } from '../utils/analytics_figures';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';
import { isJsonMap, type JsonMap } from '../../../models/json_readers';

/** The most ordered items of the period's completed orders, at most ten, ranked as they came. */
export function PopularItemsWidget({
  popularItems,
  error = null,
  onRetry = () => {},
}: {
  popularItems: JsonMap | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const data = dataOf(popularItems);
  const list = Array.isArray(data.popular_items) ? data.popular_items : [];
  return (
    <ChartCard title="Popular Items" caption={popularItems ? coversOf(popularItems) : null}>
      {error && <FigureError message={error} onRetry={onRetry} />}
      {error && !popularItems ? null : list.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>No popular items data available</Typography>
      ) : (
        <Stack spacing={1.5} role="list">
          {list.slice(0, 10).map((entry, i) => {
            const item = isJsonMap(entry) ? entry : {};
            return (
              <Stack
                key={i}
                role="listitem"
                direction="row"
                spacing={1.5}
                sx={{ alignItems: 'center' }}
              >
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    borderRadius: '50%',
                    bgcolor: AppColors.brandGreen,
                    color: '#FFFFFF',
                    fontWeight: 700,
                    display: 'grid',
                    placeItems: 'center',
                    flexShrink: 0,
                  }}
                >
                  #{i + 1}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {String(item.name ?? 'Unknown')}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {String(item.count ?? 0)} orders
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700, color: AppColors.brandGreen }}>
                  {formatRupees(numberOf(item.total_revenue))}
                </Typography>
              </Stack>
            );
          })}
        </Stack>
      )}
    </ChartCard>
  );
}
