export { default as MemberIcon } from 'lucide-react/icons/user';
