export { GuidesScreen as default } from '@/features/more/guides-screen';
