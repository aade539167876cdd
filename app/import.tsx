export { ImportScreen as default } from '@/features/more/import-screen';
