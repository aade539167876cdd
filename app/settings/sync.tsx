export { SyncScreen as default } from '@/app/pages';
