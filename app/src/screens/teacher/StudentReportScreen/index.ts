export { StudentReportScreen } from './StudentReportScreen';
