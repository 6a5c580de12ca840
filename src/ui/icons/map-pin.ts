export { default as MapPinIcon } from 'lucide-react/icons/map-pin';
