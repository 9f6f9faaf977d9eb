import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../screens/LoginScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { signedInScreen } from './lazyScreens';
import type { StackParamList } from './routes';
import { signedOutState } from './signedOutState';
import { withViewChoices } from './viewChoices';
import { withRecords } from './withRecords';

/**
 * Created at module level because a navigator made during a render would be a new component type
 * each time, and React would drop the whole stack's state.
 */
const Stack = createNativeStackNavigator<StackParamList>();

// Built once: a component made anew on each render would remount its screen.
// The screens behind the sign-in load when first shown (see lazyScreens).
const recordScreens = {
  TeacherDashboard: withRecords('TeacherDashboard', signedInScreen('TeacherDashboardScreen')),
  ParentDashboard: withRecords('ParentDashboard', signedInScreen('ParentDashboardScreen')),
  Attendance: withRecords('Attendance', signedInScreen('AttendanceScreen')),
  StudentReport: withRecords('StudentReport', signedInScreen('StudentReportScreen')),
  TeacherSettings: withRecords('TeacherSettings', signedInScreen('TeacherSettingsScreen')),
  ParentSettings: withRecords('ParentSettings', signedInScreen('ParentSettingsScreen')),
  LeaveHistory: withRecords('LeaveHistory', signedInScreen('LeaveHistoryScreen')),
};

/** The one screen stack of the app, starting at the splash screen. Headers are the screens' own. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={withViewChoices}
      // After a sign-out, browser history can bring a signed-in screen back: the login takes it.
      screenListeners={({ navigation, route }) => ({
        focus: () => {
          if (!signedOutState.holds() || route.name === 'Login' || route.name === 'Splash') return;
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
