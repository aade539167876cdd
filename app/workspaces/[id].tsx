export { WorkspaceScreen as default } from '@/features/more/workspace-screen';
