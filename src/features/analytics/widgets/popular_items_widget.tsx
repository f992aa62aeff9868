import { Box, Stack, Typography } from '@mui/material';
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import { ChartCard } from './chart_card';

function money(value: unknown): string {
  return `₹${amountOrZero(value).toFixed(2)}`;
}

/** The most ordered items, at most ten, ranked as they came. */
export function PopularItemsWidget({
  popularItems,
  caption = null,
}: {
  popularItems: JsonMap | null;
  /** What the list covers when the screen shows a week or a month. */
  caption?: string | null;
}) {
  const data = popularItems?.data;
  const list = isJsonMap(data) && Array.isArray(data.popular_items) ? data.popular_items : [];
  return (
    <ChartCard title="Popular Items">
      {caption && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>{caption}</Typography>
      )}
      {list.length === 0 ? (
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
                    bgcolor: '#2E7D32',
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
                <Typography sx={{ fontWeight: 700, color: '#2E7D32' }}>
                  {money(item.total_revenue)}
                </Typography>
              </Stack>
            );
          })}
        </Stack>
      )}
    </ChartCard>
  );
}
