export { AssistantScreen as default } from '@/features/more/assistant-screen';
