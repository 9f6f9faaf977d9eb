// The screens behind the sign-in, teacher's and parent's, loaded together once a session needs
// them (see lazyScreens).
export { AttendanceScreen } from '../screens/AttendanceScreen/AttendanceScreen';
export { LeaveHistoryScreen } from '../screens/parent/LeaveHistoryScreen/LeaveHistoryScreen';
export { ParentDashboardScreen } from '../screens/parent/ParentDashboardScreen/ParentDashboardScreen';
export { ParentSettingsScreen } from '../screens/parent/ParentSettingsScreen';
export { StudentReportScreen } from '../screens/teacher/StudentReportScreen/StudentReportScreen';
export { TeacherDashboardScreen } from '../screens/teacher/TeacherDashboardScreen/TeacherDashboardScreen';
export { TeacherSettingsScreen } from '../screens/teacher/TeacherSettingsScreen';
