export { GatedHomeShell as default } from '@/app/session-redirect';
