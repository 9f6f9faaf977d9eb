import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Parent, Teacher } from '../../models';
import { LoginScreen } from '../../screens/LoginScreen';
import { ParentSettingsScreen } from '../../screens/parent/ParentSettingsScreen';
import { TeacherSettingsScreen } from '../../screens/teacher/TeacherSettingsScreen';
import { settle, startFakeBackend } from '../../testing/fakeBackend';
import {
  installPseudoLanguage,
  pseudoMessage,
  textsOutsideCatalogue,
} from '../../testing/pseudoLanguage';
import { renderInStack } from '../../testing/renderScreen';
import type { RouteName } from '../../navigation/routes';

const teacher = Teacher.fromJson({
  id: 7,
  school_id: 1,
  teacher_id: 'T007',
  teacher_name: 'Ravi Kumar',
  school_name: 'Green Valley School',
});
const parent = Parent.fromJson({
  id: 3,
  school_id: 1,
  parent_id: 'P3',
  name: 'Meera Das',
  phone_number: '9876543210',
  relation: 'mother',
});

/**
 * Texts every screen may show as they are: the app's name, the languages' own names, and the
 * name Paper gives a dialog's backdrop (its Dialog takes none of ours).
 */
const ALWAYS_AS_THEY_ARE = ['Rollwick', 'English', 'हिन्दी', 'বাংলা', 'Close modal'];

interface ScreenRow {
  name: string;
  at: RouteName;
  screen: ReactElement;
  /** The data the screen is given, shown as it is. */
  data: string[];
  /** What to press before looking (a dialog, a sheet), by its English accessibility label. */
  open?: string[];
}

/**
 * Each screen converted to the catalogue, drawn in the pseudo language: converters add theirs.
 * A row per state worth seeing (a dialog open, a second tab).
 */
const SCREENS: ScreenRow[] = [
  { name: 'sign-in', at: 'Login', screen: <LoginScreen />, data: [] },
  {
    name: 'teacher settings, password dialog',
    at: 'TeacherSettings',
    screen: <TeacherSettingsScreen teacher={teacher} />,
    data: ['Ravi Kumar', 'Green Valley School'],
    open: ['Change Password'],
  },
  {
    name: 'parent settings, sign-out question',
    at: 'ParentSettings',
    screen: <ParentSettingsScreen parent={parent} />,
    // The relation is shown as the backend names it.
    data: ['Meera Das', '9876543210', 'mother'],
    open: ['Logout'],
  },
];

startFakeBackend();
beforeEach(installPseudoLanguage);

describe('the pseudo language', () => {
  it('keeps placeholders and plural cases and brackets every message', () => {
    expect(pseudoMessage('{count, plural, one {# day} other {# days}} for {name}')).toBe(
      '⟦{count,plural,one{# dáý} other{# dáýš}} fóŕ {name}⟧',
    );
  });
});

describe.each(SCREENS)('$name in the pseudo language', ({ at, screen: ui, data, open = [] }) => {
  it('shows no text outside the catalogue but data', async () => {
    renderInStack(ui, { at });
    await settle();
    for (const label of open) fireEvent.press(screen.getByLabelText(pseudoMessage(label)));
    expect(textsOutsideCatalogue(screen.root, [...ALWAYS_AS_THEY_ARE, ...data])).toEqual([]);
  });
});
