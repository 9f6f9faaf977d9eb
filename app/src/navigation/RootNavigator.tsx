/*
 * Registers every screen of the app under its route name and keeps signed-in screens from
 * reappearing after a sign-out. The splash and login screens are registered directly, while the
 * others are wrapped with `withRecords` once, when the module loads. Each time a screen gains
 * focus, a listener asks the signed-out state whether it holds and, if so, replaces the whole
 * stack with the login screen.
 */
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AttendanceScreen } from '../screens/AttendanceScreen';
import { LoginScreen } from '../screens/LoginScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { LeaveHistoryScreen } from '../screens/parent/LeaveHistoryScreen';
import { ParentDashboardScreen } from '../screens/parent/ParentDashboardScreen';
import { ParentSettingsScreen } from '../screens/parent/ParentSettingsScreen';
import { StudentReportScreen } from '../screens/teacher/StudentReportScreen';
import { TeacherDashboardScreen } from '../screens/teacher/TeacherDashboardScreen';
import { TeacherSettingsScreen } from '../screens/teacher/TeacherSettingsScreen';
import type { StackParamList } from './routes';
import { signedOutState } from './signedOutState';
import { withRecords } from './withRecords';

/**
 * Created at module level because a navigator made during a render would be a new component type
 * each time, and React would drop the whole stack's state.
 */
const Stack = createNativeStackNavigator<StackParamList>();

// Built once: a component made anew on each render would remount its screen.
const recordScreens = {
  TeacherDashboard: withRecords('TeacherDashboard', TeacherDashboardScreen),
  ParentDashboard: withRecords('ParentDashboard', ParentDashboardScreen),
  Attendance: withRecords('Attendance', AttendanceScreen),
  StudentReport: withRecords('StudentReport', StudentReportScreen),
  TeacherSettings: withRecords('TeacherSettings', TeacherSettingsScreen),
  ParentSettings: withRecords('ParentSettings', ParentSettingsScreen),
  LeaveHistory: withRecords('LeaveHistory', LeaveHistoryScreen),
};

/** The one screen stack of the app, starting at the splash screen. Headers are the screens' own. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      // After a sign-out, browser history can bring a signed-in screen back: the login takes it.
      screenListeners={({ navigation, route }) => ({
        // Runs on every focus and not just on the first mount, so a screen brought back from
        // history is caught as well.
        focus: () => {
          // Login is exempt because resetting to it from its own focus would only start it over.
          // Splash is exempt so that it can run its session check and choose the next screen
          // itself.
          if (!signedOutState.holds() || route.name === 'Login' || route.name === 'Splash') return;
          // A reset and not a push: the signed-in routes leave the state, so going back from the
          // login finds none of them below it.
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
        },
      })}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="TeacherDashboard" component={recordScreens.TeacherDashboard} />
      <Stack.Screen name="ParentDashboard" component={recordScreens.ParentDashboard} />
      <Stack.Screen name="Attendance" component={recordScreens.Attendance} />
      <Stack.Screen name="StudentReport" component={recordScreens.StudentReport} />
      <Stack.Screen name="TeacherSettings" component={recordScreens.TeacherSettings} />
      <Stack.Screen name="ParentSettings" component={recordScreens.ParentSettings} />
      <Stack.Screen name="LeaveHistory" component={recordScreens.LeaveHistory} />
    </Stack.Navigator>
  );
}
