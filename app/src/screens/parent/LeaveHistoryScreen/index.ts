export { LeaveHistoryScreen } from './LeaveHistoryScreen';
