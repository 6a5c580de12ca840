export { default as BarChartIcon } from 'lucide-react/icons/chart-column';
