export { ParentDashboardScreen } from './ParentDashboardScreen';
