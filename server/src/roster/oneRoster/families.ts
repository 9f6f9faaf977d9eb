import type { ParentRecord, Problems, SchoolRecord, StudentRecord } from '../model.js';
import { nationalPhone } from '../values.js';
import type { UserRow } from './files.js';

export interface FamilyContext {
  schools: Map<string, SchoolRecord>;
  /** The user's parent roles (parent, guardian, relative) and their orgs. */
  roles: (user: UserRow) => { org: string; active: boolean }[];
  /** A student of the files, by source id. */
  childOf: (sourceId: string) => StudentRecord | undefined;
  /** The schools of a student imported before whom a delta file names; none otherwise. */
  knownChildSchools: (sourceId: string) => string[];
  /** Source ids of the students of the files whose own rows name this parent. */
  listedBy: (parentSourceId: string) => string[];
  isUser: (sourceId: string) => boolean;
}

interface Guardian {
  user: UserRow;
  school: string;
  phone: string | null;
  relation: string;
  listed: string[];
  active: boolean;
}

const PARENT_ROLES = new Set(['parent', 'guardian', 'relative']);

/**
 * The parent accounts of a bundle's guardians: one in each school where they have a child (else
 * where they hold their role), and one for each phone of a school, shared by the guardians who
 * give that phone (two parents of a family with one phone): it is linked to the children of all
 * of them. A guardian without a phone gets an account of their own that cannot sign in.
 */
export function familyAccounts(
  parents: readonly UserRow[],
  context: FamilyContext,
  problems: Problems,
): ParentRecord[] {
  const guardians: Guardian[] = [];
  for (const user of parents) {
    const name = [user.givenName, user.familyName].filter(Boolean).join(' ');
    if (!name) problems.add(user.where, `user ${user.sourcedId} has no name`);
    const children = new Map<string, Set<string>>();
    const place = (school: string, child: string) =>
      children.set(school, (children.get(school) ?? new Set()).add(child));
    for (const agent of user.agents) {
      const child = context.childOf(agent);
      const known = child ? [] : context.knownChildSchools(agent);
      if (child) place(child.school, agent);
      else if (context.isUser(agent)) {
        problems.add(
          user.where,
          `agentSourcedIds links ${user.sourcedId} to ${agent}: not a parent and a child`,
        );
      } else if (known.length > 0) known.forEach((school) => place(school, agent));
      else problems.add(user.where, `agentSourcedIds names unknown user "${agent}"`);
    }
    for (const childId of context.listedBy(user.sourcedId)) {
      place(context.childOf(childId)!.school, childId);
    }
    const roles = context.roles(user);
    const schools =
      children.size > 0
        ? [...children.keys()]
        : [...new Set(roles.filter((r) => context.schools.has(r.org)).map((r) => r.org))];
    if (schools.length === 0) {
      problems.add(user.where, `user ${user.sourcedId} belongs to no school of orgs.csv`);
      continue;
    }
    let phone: string | null = null;
    if (user.phone) {
      phone = nationalPhone(user.phone);
      if (!phone) problems.add(user.where, `phone "${user.phone}" is not a ten-digit number`);
    }
    const relation = user.roles.find((r) => PARENT_ROLES.has(r.role))?.role ?? 'parent';
    for (const school of schools) {
      const inSchool = roles.filter((r) => r.org === school);
      guardians.push({
        user,
        school,
        phone,
        relation,
        listed: [...(children.get(school) ?? [])].filter((id) => user.agents.includes(id)),
        active:
          user.active &&
          (inSchool.length === 0 ? roles.some((r) => r.active) : inSchool.some((r) => r.active)),
      });
    }
  }

  const accounts = new Map<string, Guardian[]>();
  for (const guardian of guardians) {
    const key =
      guardian.phone === null
        ? `${guardian.school}|none|${guardian.user.sourcedId}`
        : `${guardian.school}|${guardian.phone}`;
    accounts.set(key, [...(accounts.get(key) ?? []), guardian]);
  }
  return [...accounts.values()].map((members) => {
    const current = members.filter((m) => m.active);
    const leading = (current.length > 0 ? current : members).sort((a, b) =>
      a.user.sourcedId < b.user.sourcedId ? -1 : a.user.sourcedId > b.user.sourcedId ? 1 : 0,
    );
    const first = leading[0];
    const names = [
      ...new Set(
        leading.map((m) => [m.user.givenName, m.user.familyName].filter(Boolean).join(' ')),
      ),
    ];
    return {
      key: `${first.school}/${first.user.sourcedId}`,
      sourceId: first.user.sourcedId,
      alsoSources: members.map((m) => m.user.sourcedId).filter((id) => id !== first.user.sourcedId),
      school: first.school,
      parentId: first.user.identifier || first.user.sourcedId,
      name: names.join(' / '),
      phone: first.phone,
      relation: first.relation,
      listed: [...new Set(members.flatMap((m) => m.listed))],
      active: current.length > 0,
      where: first.user.where,
    };
  });
}
