export { default as MembersIcon } from 'lucide-react/icons/users';
