export { HelpScreen as default } from '@/features/more/help-screen';
