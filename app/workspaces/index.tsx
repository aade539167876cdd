export { WorkspacesScreen as default } from '@/app/pages';
