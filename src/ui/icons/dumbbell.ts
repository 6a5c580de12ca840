export { default as DumbbellIcon } from 'lucide-react/icons/dumbbell';
