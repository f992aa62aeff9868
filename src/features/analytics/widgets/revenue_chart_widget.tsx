import { Box, Typography } from '@mui/material';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  ResponsiveContainer,
  XAxis,
  YAxis,
  usePlotArea,
} from 'recharts';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import type { AnalyticsPeriod } from '../../../core/utils/calendar_periods';
import { bucketTickIn } from '../utils/bucket_names';
import { formatCompactRupees } from '../../../models/money';
import { coversOf, dataOf, numberOf, periodOf } from '../utils/analytics_figures';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';
import { isJsonMap, type JsonMap } from '../../../models/json_readers';

const green = AppColors.brandGreen;
const animationMs = 150;

export interface ChartPoint {
  x: number;
  y: number;
  date: string;
}

/** One point per chart entry, in list order: x its position, y its revenue (0 when absent). */
export function chartPoints(chartData: readonly unknown[]): ChartPoint[] {
  return chartData.map((entry, x) => {
    const point = isJsonMap(entry) ? entry : {};
    return { x, y: numberOf(point.revenue ?? 0), date: String(point.date ?? '') };
  });
}

/** The label under axis value x, in the owner's language: empty outside the list. */
export function bottomLabel(
  points: readonly ChartPoint[],
  x: number,
  period: AnalyticsPeriod,
  language = 'en-US',
) {
  const point = points[Math.trunc(x)];
  return point ? bucketTickIn(language, point.date, period) : '';
}

/** Points between two labels, so the labels never run into each other on a phone. */
const tickEvery: Record<AnalyticsPeriod, number> = { daily: 7, weekly: 3, monthly: 2 };

/** The labelled positions: every few points counted back from the latest, which is always one. */
export function bottomTicks(points: readonly ChartPoint[], period: AnalyticsPeriod): number[] {
  const ticks: number[] = [];
  for (let x = points.length - 1; x >= 0; x -= tickEvery[period]) ticks.unshift(x);
  return ticks;
}

/** Money on the left axis in the Indian short form (₹20K, ₹1.2L), so no label is cut. */
export function leftLabel(value: number): string {
  return formatCompactRupees(value);
}

function PlotBorder() {
  const area = usePlotArea();
  if (!area) return null;
  return (
    <rect
      x={area.x}
      y={area.y}
      width={area.width}
      height={area.height}
      fill="none"
      stroke="#BDBDBD"
    />
  );
}

function Message({ text }: { text: string }) {
  return (
    <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
}

/** Revenue of every day (week, month) of the period as a line over a lightly filled area. */
export function RevenueChartWidget({
  revenueChart,
  error = null,
  onRetry = () => {},
}: {
  revenueChart: JsonMap | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const { t, i18n } = useTranslation(['dashboard']);
  const data = revenueChart ? dataOf(revenueChart) : null;
  const period = periodOf(revenueChart);
  let body;
  if (!data) {
    body = error ? null : <Message text={t('dashboard:analytics.no_revenue')} />;
  } else if (!Array.isArray(data.chart_data) || data.chart_data.length === 0) {
    body = <Message text={t('dashboard:analytics.no_data')} />;
  } else {
    const points = chartPoints(data.chart_data);
    body = (
      <Box sx={{ height: 200 }} data-testid="revenue-chart">
        <ResponsiveContainer
          width="100%"
          height={200}
          initialDimension={{ width: 320, height: 200 }}
        >
          <ComposedChart
            data={points} // The latest point is always labelled; the right margin gives its label room.
            margin={{ top: 8, right: 28, bottom: 0, left: 0 }}
          >
            <CartesianGrid stroke="#E0E0E0" />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(points.length - 1, 1)]}
              ticks={bottomTicks(points, period)}
              interval={0}
              allowDecimals={false}
              height={30}
              tickFormatter={(x: number) => bottomLabel(points, x, period, i18n.language)}
              tick={{ fontSize: 11, fill: textShade(AppColors.secondaryText) }}
            />
            <YAxis
              width="auto"
              tickFormatter={leftLabel}
              tick={{ fontSize: 11, fill: textShade(AppColors.secondaryText) }}
              allowDecimals={false}
            />
            <Area
              dataKey="y"
              type="linear"
              stroke="none"
              fill={green}
              fillOpacity={0.1}
              animationDuration={animationMs}
            />
            <Line
              dataKey="y"
              type="linear"
              stroke={green}
              strokeWidth={3}
              dot={{ r: points.length > 12 ? 2 : 4, fill: green }}
              animationDuration={animationMs}
            />
            <PlotBorder />
          </ComposedChart>
        </ResponsiveContainer>
      </Box>
    );
  }
  return (
    <ChartCard
      title={t('dashboard:analytics.revenue_chart')}
      caption={revenueChart ? coversOf(revenueChart) : null}
    >
      {error && <FigureError message={error} onRetry={onRetry} />}
      {body}
    </ChartCard>
  );
}
