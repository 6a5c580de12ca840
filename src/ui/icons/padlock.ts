export { default as PadlockIcon } from 'lucide-react/icons/lock';
