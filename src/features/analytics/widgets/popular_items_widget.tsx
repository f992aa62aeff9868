/*
 * Turns the stored popular items report into a ranked list inside a chart card. The report is read
 * defensively, so odd data gives placeholders or zeros instead of a crash, and an error can stand
 * above figures loaded earlier. Sorting is left to the data: the rank is simply the position in
 * the list.
 */
import { Box, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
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
  /**
   * Null means nothing has been loaded; the card then has no caption, since there is no period to
   * name.
   */
  popularItems: JsonMap | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const { t } = useTranslation(['dashboard']);
  const data = dataOf(popularItems);
  // A missing or malformed list counts as empty and leads to the "no items" text.
  const list = Array.isArray(data.popular_items) ? data.popular_items : [];
  // An error without a report shows the error alone, because "no items" would be a false claim. An
  // error with a report keeps the list below it. Without an error, an empty list or a null report
  // gives the "no items" text.
  return (
    <ChartCard
      title={t('dashboard:analytics.popular_items')}
      caption={popularItems ? coversOf(popularItems) : null}
    >
      {error && <FigureError message={error} onRetry={onRetry} />}
      {error && !popularItems ? null : list.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>
          {t('dashboard:analytics.no_popular_items')}
        </Typography>
      ) : (
        <Stack spacing={1.5} role="list">
          {list.slice(0, 10).map((entry, i) => {
            // An entry that is not an object still takes its row and rank, with the unknown-item
            // name, 0 orders and zero revenue. Dropping it would shift the ranks of those after
            // it.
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
                    {item.name === undefined || item.name === null
                      ? t('dashboard:analytics.unknown_item')
                      : String(item.name)}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {t('dashboard:analytics.item_orders', { count: numberOf(item.count) })}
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
