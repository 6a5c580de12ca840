export { default as RupeeIcon } from 'lucide-react/icons/indian-rupee';
