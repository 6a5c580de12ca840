export { default as BuildingIcon } from 'lucide-react/icons/building-2';
