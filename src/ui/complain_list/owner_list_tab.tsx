// The program owner's complaint tab on the dashboard is this list. Phones have it in the one
// bundle; the browser takes owner_list_tab.web.tsx, which fetches it in the list's chunk.
export { ComplaintList } from './complaint_list';
