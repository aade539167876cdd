export { WorkspacesScreen as default } from '@/features/more/workspaces-screen';
