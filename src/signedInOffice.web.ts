import OfficeScreen from '@/office/OfficeScreen';
import { withServerState } from '@/state/QueryProvider';

/** The office console, under the app's query cache: in the browser it rides with the tabs' file. */
export const Office = withServerState(OfficeScreen);
