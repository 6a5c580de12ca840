export { default as ReceiptIcon } from 'lucide-react/icons/receipt';
