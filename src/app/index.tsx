export { default } from '@/shell/EntryGate';
