// The tabs behind the sign-in, gathered in one module: the web build fetches them as one file once
// they are needed, so the login screen's download holds none of them. One file rather than one per
// tab, because the bundler moves whatever two such files share into a file the page loads at the
// start. The office console is a file of its own (it shares little with the tabs), so a worker's
// first screen does not load it.
export { default as TabsLayout } from '@/shell/TabsLayout';
export { default as Home } from '@/orders/Home';
export { default as IzvjestajiScreen } from '@/reports/IzvjestajiScreen';
export { default as CreateTab } from '@/create/CreateTab';
export { default as Profile } from '@/shell/Profile';
