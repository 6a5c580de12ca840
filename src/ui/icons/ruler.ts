export { default as RulerIcon } from 'lucide-react/icons/ruler';
