export { TeacherDashboardScreen } from './TeacherDashboardScreen';
export { _formatCountdown } from './countdown';
export { _getDisplayName } from './Greeting';
