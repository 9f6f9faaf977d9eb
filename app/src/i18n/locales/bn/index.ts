/*
 * Gathers the Bengali messages into one object keyed by namespace, which `loadLanguage` walks to
 * add each bundle to the instance.
 */
import attendance from './attendance.json';
import common from './common.json';
import login from './login.json';
import messages from './messages.json';
import offline from './offline.json';
import parent from './parent.json';
import settings from './settings.json';
import teacher from './teacher.json';

export const catalogue = {
  common,
  login,
  settings,
  offline,
  messages,
  teacher,
  attendance,
  parent,
};
