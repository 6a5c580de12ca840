export { default as ChatIcon } from 'lucide-react/icons/message-circle';
