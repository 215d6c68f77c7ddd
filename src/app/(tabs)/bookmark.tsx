export { default } from '@/reports/Bookmark';
