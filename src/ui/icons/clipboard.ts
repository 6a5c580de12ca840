export { default as ClipboardIcon } from 'lucide-react/icons/clipboard';
