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
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import type { AnalyticsPeriod } from '../period_grouping';
import { periodTick } from '../period_grouping';
import { ChartCard } from './chart_card';

const green = '#2E7D32';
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
    return { x, y: amountOrZero(point.revenue), date: String(point.date ?? '') };
  });
}

/** The label under axis value x: empty outside the list. */
export function bottomLabel(points: readonly ChartPoint[], x: number, period: AnalyticsPeriod) {
  const point = points[Math.trunc(x)];
  return point ? periodTick(point.date, period) : '';
}

export function leftLabel(value: number): string {
  return `₹${Math.trunc(value)}`;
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

/** Revenue per day (or week, or month) as a line over a lightly filled area. */
export function RevenueChartWidget({
  revenueChart,
  period = 'daily',
}: {
  revenueChart: JsonMap | null;
  period?: AnalyticsPeriod;
}) {
  const data = revenueChart?.data;
  let body;
  if (!isJsonMap(data)) {
    body = <Message text="No revenue data available" />;
  } else if (!Array.isArray(data.chart_data) || data.chart_data.length === 0) {
    body = <Message text="No data available" />;
  } else {
    const points = chartPoints(data.chart_data);
    body = (
      <Box sx={{ height: 200 }} data-testid="revenue-chart">
        <ResponsiveContainer
          width="100%"
          height={200}
          initialDimension={{ width: 320, height: 200 }}
        >
          <ComposedChart data={points} margin={{ top: 8, right: 12, bottom: 0, left: 0 }}>
            <CartesianGrid stroke="#E0E0E0" />
            <XAxis
              dataKey="x"
              type="number"
              domain={[0, Math.max(points.length - 1, 1)]}
              ticks={points.map((point) => point.x)}
              allowDecimals={false}
              height={30}
              tickFormatter={(x: number) => bottomLabel(points, x, period)}
              tick={{ fontSize: 11 }}
            />
            <YAxis width={40} tickFormatter={leftLabel} tick={{ fontSize: 11 }} />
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
              dot={{ r: 4, fill: green }}
              animationDuration={animationMs}
            />
            <PlotBorder />
          </ComposedChart>
        </ResponsiveContainer>
      </Box>
    );
  }
  return <ChartCard title="Revenue Chart">{body}</ChartCard>;
}
