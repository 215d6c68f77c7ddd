/*
 * Loads Office through a dynamic import, wrapped by lazyScreen.
 */
import { lazyScreen } from '@/common/lazyScreen';

export default lazyScreen(
  () => import('@/signedIn'),
  (m) => m.Office,
);
