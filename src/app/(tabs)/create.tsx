export { default } from '@/create/CreateTab';
