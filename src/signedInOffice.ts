import NotFoundScreen from '@/shell/NotFoundScreen';

/**
 * The phone has no office console (it is drawn for a desktop browser, see `hasOfficeConsole`), so
 * its package carries none of the console's code: an address of it finds nothing.
 */
export const Office = NotFoundScreen;
