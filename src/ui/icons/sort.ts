export { default as SortIcon } from 'lucide-react/icons/arrow-up-down';
