export { default as MedicalIcon } from 'lucide-react/icons/cross';
