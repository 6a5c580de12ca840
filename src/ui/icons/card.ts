export { default as CardIcon } from 'lucide-react/icons/credit-card';
