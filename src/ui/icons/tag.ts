export { default as TagIcon } from 'lucide-react/icons/tag';
