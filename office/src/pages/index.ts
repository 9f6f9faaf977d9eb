import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface Page {
  /** The path under /office/. */
  path: string;
  /** The name in the navigation and the page's heading. */
  label: string;
  /** A page opened from another (a student's), not listed in the navigation. */
  inner?: true;
  component: LazyExoticComponent<ComponentType>;
}

/**
 * The console's pages, in the order of the navigation. Each is loaded when first opened, so the
 * first visit brings only the sign-in page and the page it opens on.
 */
export const PAGES: Page[] = [
  { path: '/', label: 'Today', component: lazy(() => import('./Today/TodayPage')) },
  {
    path: '/absentees',
    label: 'Absentees',
    component: lazy(() => import('./Absentees/AbsenteesPage')),
  },
  {
    path: '/registers',
    label: 'Registers',
    component: lazy(() => import('./Registers/RegistersPage')),
  },
  {
    path: '/students',
    label: 'Students',
    component: lazy(() => import('./Students/StudentsPage')),
  },
  {
    path: '/students/:id',
    label: 'Student',
    inner: true,
    component: lazy(() => import('./Students/StudentPage')),
  },
  { path: '/people', label: 'People', component: lazy(() => import('./People/PeoplePage')) },
  {
    path: '/classes',
    label: 'Classes and timings',
    component: lazy(() => import('./Classes/ClassesPage')),
  },
  {
    path: '/codes',
    label: 'Attendance codes',
    component: lazy(() => import('./Codes/CodesPage')),
  },
  {
    path: '/leave',
    label: 'Leave',
    component: lazy(() => import('./Leave/LeavePage')),
  },
  { path: '/school', label: 'School', component: lazy(() => import('./School/SchoolPage')) },
  {
    path: '/messages',
    label: 'Messages',
    component: lazy(() => import('./Messages/MessagesPage')),
  },
  {
    path: '/import',
    label: 'Import',
    component: lazy(() => import('./Import/ImportPage')),
  },
  {
    path: '/backups',
    label: 'Backups',
    component: lazy(() => import('./Backups/BackupsPage')),
  },
  {
    path: '/activity',
    label: 'Activity',
    component: lazy(() => import('./Activity/ActivityPage')),
  },
];
