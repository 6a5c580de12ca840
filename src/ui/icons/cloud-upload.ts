export { default as CloudUploadIcon } from 'lucide-react/icons/cloud-upload';
