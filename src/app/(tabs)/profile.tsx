export { default } from '@/shell/Profile';
