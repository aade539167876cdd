export { GuideScreen as default } from '@/features/more/guides-screen';
