export { default as PaletteIcon } from 'lucide-react/icons/palette';
