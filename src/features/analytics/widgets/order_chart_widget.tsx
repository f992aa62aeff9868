import { Box, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { Cell, Pie, PieChart, ResponsiveContainer, type PieLabelRenderProps } from 'recharts';
import { amountOrZero, isJsonMap, type JsonMap } from '../../../models/json_readers';
import { ChartCard } from './chart_card';
import { FigureError } from './figure_error';

export interface OrderSection {
  /** Which of the three it is, whatever the language. */
  id: 'pending' | 'active' | 'completed';
  name: string;
  title: string;
  size: number;
  color: string;
}

const sections = [
  { id: 'pending', name: 'Pending', key: 'pending_orders', color: '#FF9800' },
  { id: 'active', name: 'Active', key: 'active_orders', color: '#2E7D32' },
  { id: 'completed', name: 'Completed', key: 'completed_orders', color: '#4CAF50' },
] as const;

/**
 * The three sections from the statistics. Titles show the values as they came; a value that
 * is not a number of at least 0 gets no share of the pie.
 */
export function orderSections(dashboardStats: JsonMap | null): OrderSection[] {
  const data = isJsonMap(dashboardStats?.data) ? dashboardStats.data : {};
  return sections.map(({ id, name, key, color }) => {
    const value = data[key] ?? 0;
    const size = amountOrZero(value);
    return {
      id,
      name,
      title: `${name}\n${String(value)}`,
      size: size > 0 ? size : 0,
      color,
    };
  });
}

const radian = Math.PI / 180;
/** A section narrower than this has no room for its value inside the ring. */
const minimumLabelledShare = 0.08;

/**
 * The value in the middle of its section, where it fits. Names do not fit the ring's width and
 * a thin section's text runs into its neighbour's, so the legend below carries every title.
 */
function SectionValue(props: PieLabelRenderProps) {
  const { cx, cy, midAngle = 0, middleRadius = 60, percent = 0, payload } = props;
  if (percent < minimumLabelledShare) return null;
  const x = Number(cx) + middleRadius * Math.cos(-midAngle * radian);
  const y = Number(cy) + middleRadius * Math.sin(-midAngle * radian);
  const value = String((payload as OrderSection).title).split('\n')[1] ?? '';
  return (
    <text
      x={x}
      y={y}
      fill="#FFFFFF"
      textAnchor="middle"
      dominantBaseline="central"
      fontSize={11}
      fontWeight={700}
      aria-hidden="true"
    >
      {value}
    </text>
  );
}

/** Each section's title beside its colour, readable however small the section is. */
function Legend({ sections }: { sections: readonly OrderSection[] }) {
  const { t } = useTranslation(['dashboard']);
  return (
    <Stack
      component="ul"
      direction="row"
      sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, justifyContent: 'center', gap: 2 }}
    >
      {sections.map((section) => {
        const value = section.title.split('\n')[1];
        return (
          <Stack
            component="li"
            key={section.name}
            direction="row"
            spacing={0.75}
            sx={{ alignItems: 'center' }}
          >
            <Box
              aria-hidden
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: section.color }}
            />
            <Typography variant="bodyMedium">
              {t(`dashboard:analytics.${section.id}`)} <strong>{value}</strong>
            </Typography>
          </Stack>
        );
      })}
    </Stack>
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
  const { t } = useTranslation(['dashboard']);
  const data = orderSections(dashboardStats);
  return (
    <ChartCard
      title={t('dashboard:analytics.order_statistics')}
      caption={t('dashboard:analytics.all_time')}
    >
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
              label={SectionValue}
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
      <Legend sections={data} />
    </ChartCard>
  );
}
