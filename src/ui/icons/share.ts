export { default as ShareIcon } from 'lucide-react/icons/share-2';
