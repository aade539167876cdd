export { SyncScreen as default } from '@/features/more/sync-screen';
