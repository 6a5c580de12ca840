export { default as TargetIcon } from 'lucide-react/icons/target';
