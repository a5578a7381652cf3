// Parts of the dashboard that come from other screens' code. Phones have them in the one bundle;
// the browser takes route_table_tabs.web.tsx, which fetches them in their own chunk.
export { ComplaintList } from '../complain_list/complaint_list';
