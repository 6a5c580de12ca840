export { default as MedalIcon } from 'lucide-react/icons/medal';
