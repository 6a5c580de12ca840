export { default as TickCircleIcon } from 'lucide-react/icons/circle-check';
