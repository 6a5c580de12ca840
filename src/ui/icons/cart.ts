export { default as CartIcon } from 'lucide-react/icons/shopping-cart';
