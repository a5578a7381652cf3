// The list screen and the program owner's list tab in one chunk (the browser's route table): two
// chunks importing the list's code would move it into the shared chunk that the page loads first.
export { ComplainListScreen } from './complain_list_screen';
export { ComplaintList } from './complaint_list';
