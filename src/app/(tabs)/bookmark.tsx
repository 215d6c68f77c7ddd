export { default } from '@/reports/ReportsTab';
