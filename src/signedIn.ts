// The screens behind the sign-in, gathered in one module: the web build fetches them as one file
// once they are needed, so the login screen's download holds none of them. One file rather than
// one per tab or one for the office console, because the bundler moves whatever two such files
// share (the query layer, the service's operations, the kit's lists) into a file the page loads at
// the start. The query cache comes with them: the tabs and the console are drawn under it.
import { withServerState } from '@/state/QueryProvider';
import Tabs from '@/shell/TabsLayout';

export const TabsLayout = withServerState(Tabs);
export { Office } from './signedInOffice';
export { default as Home } from '@/orders/Home';
export { default as IzvjestajiScreen } from '@/reports/IzvjestajiScreen';
export { default as CreateTab } from '@/create/CreateTab';
export { default as Profile } from '@/shell/Profile';
