export { default as DatabaseIcon } from 'lucide-react/icons/database';
