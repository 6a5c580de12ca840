export { default as BackIcon } from 'lucide-react/icons/arrow-left';
