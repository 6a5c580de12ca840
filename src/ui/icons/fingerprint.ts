export { default as FingerprintIcon } from 'lucide-react/icons/fingerprint-pattern';
