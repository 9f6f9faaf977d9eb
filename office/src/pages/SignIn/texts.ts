/**
 * Wording of the sign-in page and its demo box; the page's tests look up several of these strings
 * literally.
 */
export const TEXTS = {
  title: 'Rollwick office',
  subtitle: 'Sign in with your school code, staff ID and password.',
  schoolCode: 'School code',
  staffId: 'Staff ID',
  password: 'Password',
  signIn: 'Sign in',
  required: 'Required',
  demoHeading: 'Demo credentials',
  demoSchool: 'School code',
  demoStaff: 'Staff ID',
  demoPassword: 'Password',
};
