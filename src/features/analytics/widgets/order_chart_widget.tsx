import { Box } from '@mui/material';
import { Cell, Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';

export interface OrderSection {
  name: string;
  title: string;
  size: number;
  color: string;
}

const sections = [
  { name: 'Pending', key: 'pending_orders', color: '#FF9800' },
  { name: 'Active', key: 'active_orders', color: '#2E7D32' },
  { name: 'Completed', key: 'completed_orders', color: '#4CAF50' },
] as const;

/**
 * The three sections from the statistics. Titles show the values as they came; a value that
 * is not a number of at least 0 gets no share of the pie.
 */
export function orderSections(dashboardStats: JsonMap | null): OrderSection[] {
  const data = isJsonMap(dashboardStats?.data) ? dashboardStats.data : {};
  return sections.map(({ name, key, color }) => {
    const value = data[key] ?? 0;
    const size = amountOrZero(value);
    return {
      name,
      title: `${name}\n${String(value)}`,
      size: size > 0 ? size : 0,
      color,
    };
  });
}

const radian = Math.PI / 180;

function SectionTitle(props: PieLabelRenderProps) {
  const { cx, cy, midAngle = 0, middleRadius = 60, payload } = props;
  const x = Number(cx) + middleRadius * Math.cos(-midAngle * radian);
  const y = Number(cy) + middleRadius * Math.sin(-midAngle * radian);
  const [name, value] = String((payload as OrderSection).title).split('\n');
  return (
    <text x={x} y={y} fill="#FFFFFF" textAnchor="middle" fontSize={11} fontWeight={700}>
      <tspan x={x} dy="-0.3em">
        {name}
      </tspan>
      <tspan x={x} dy="1.2em">
        {value}
      </tspan>
    </text>
  );
}

/** Pending, active and completed orders of all time as a ring of three sections. */
export function OrderChartWidget({
  dashboardStats,
  error = null,
  onRetry = () => {},
}: {
  dashboardStats: JsonMap | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const data = orderSections(dashboardStats);
  return (
    <ChartCard title="Order Statistics" caption="All time">
      {error && <FigureError message={error} onRetry={onRetry} />}
      <Box sx={{ height: 200 }} data-testid="order-chart">
        <ResponsiveContainer
          width="100%"
          height={200}
          initialDimension={{ width: 320, height: 200 }}
        >
          <PieChart>
            <Pie
              data={data}
              dataKey="size"
              nameKey="name"
              outerRadius={80}
              innerRadius={40}
              paddingAngle={2}
              label={SectionTitle}
              labelLine={false}
              animationDuration={150}
              isAnimationActive
            >
              {data.map((section) => (
                <Cell key={section.name} fill={section.color} />
              ))}
            </Pie>
          </PieChart>
        </ResponsiveContainer>
      </Box>
    </ChartCard>
  );
}
