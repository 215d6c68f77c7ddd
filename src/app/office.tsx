export { default } from '@/office/OfficeScreen';
