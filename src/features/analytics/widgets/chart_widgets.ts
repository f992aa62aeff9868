// The charting library comes in with these two only, as one chunk loaded by the analytics screen.
export { OrderChartWidget } from './order_chart_widget';
export { RevenueChartWidget } from './revenue_chart_widget';
