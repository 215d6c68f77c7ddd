// Moved to the kit; kept here for the modals that still read it from common/.
export { modalAnimation } from '@/ui/modalAnimation';
