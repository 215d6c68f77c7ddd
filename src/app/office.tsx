/*
 * Gives lazyScreen a dynamic import of the office screen's default export.
 */
import { lazyScreen } from '@/common/lazyScreen';

export default lazyScreen(
  () => import('@/office/OfficeScreen'),
  (m) => m.default,
);
