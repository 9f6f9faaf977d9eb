export { ApplyLeaveScreen } from './ApplyLeaveScreen';
