export { default as BanknoteIcon } from 'lucide-react/icons/banknote';
