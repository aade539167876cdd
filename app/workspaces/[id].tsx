export { WorkspaceScreen as default } from '@/app/pages';
