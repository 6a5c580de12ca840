export { default as CylinderIcon } from 'lucide-react/icons/cylinder';
