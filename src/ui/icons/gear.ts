export { default as GearIcon } from 'lucide-react/icons/settings';
