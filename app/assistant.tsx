export { AssistantScreen as default } from '@/app/pages';
