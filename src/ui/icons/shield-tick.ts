export { default as ShieldTickIcon } from 'lucide-react/icons/shield-check';
