/*
 * Reads the office's people one kind at a time through React Query and offers the changes to them
 * as mutations. The types are taken from the API schema, so a changed endpoint shows up as a type
 * error where its data is used. The mutations share one success handler, which marks the cached
 * lists stale, and those about a single person share one way of building the path.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, unwrap } from '../../api/client';
import type { paths } from '../../api/schema';

export type Kind = 'teacher' | 'parent' | 'office';
export type Person =
  paths['/api/office/people']['get']['responses'][200]['content']['application/json']['people'][number];
export type Slip =
  paths['/api/office/people/{kind}/{id}/password']['post']['responses'][200]['content']['application/json']['slip'];
export type AddBody =
  paths['/api/office/people']['post']['requestBody']['content']['application/json'];
export type EditBody =
  paths['/api/office/people/{kind}/{id}']['put']['requestBody']['content']['application/json'];

export function usePeople(kind: Kind) {
  // The kind is part of the key, so the lists of teachers, parents and office accounts are cached
  // apart.
  return useQuery({
    queryKey: ['people', kind],
    queryFn: () => unwrap(api.GET('/api/office/people', { params: { query: { kind } } })),
  });
}

/**
 * The kind comes from the person, not from the list on screen, because the path names a person by
 * kind and id together.
 */
const where = (person: Person) => ({
  params: { path: { kind: person.kind, id: String(person.id) } },
});

/** The changes the page makes; each reads the list again once it is done. */
export function usePeopleChanges() {
  const queries = useQueryClient();
  // The key is a prefix: it matches the lists of every kind, not just the one on screen. Returning
  // the promise keeps a mutation pending until the lists in use have been fetched again.
  const done = () => queries.invalidateQueries({ queryKey: ['people'] });
  // A new password is never kept in the query cache: it goes to the slip and nowhere else.
  return {
    add: useMutation({
      mutationFn: (body: AddBody) => unwrap(api.POST('/api/office/people', { body })),
      onSuccess: done,
    }),
    edit: useMutation({
      mutationFn: ({ person, body }: { person: Person; body: EditBody }) =>
        unwrap(api.PUT('/api/office/people/{kind}/{id}', { ...where(person), body })),
      onSuccess: done,
    }),
    setActive: useMutation({
      mutationFn: ({ person, active }: { person: Person; active: boolean }) =>
        unwrap(
          api.POST('/api/office/people/{kind}/{id}/active', { ...where(person), body: { active } }),
        ),
      onSuccess: done,
    }),
    unlock: useMutation({
      mutationFn: (person: Person) =>
        unwrap(api.POST('/api/office/people/{kind}/{id}/unlock', where(person))),
      onSuccess: done,
    }),
    firstPasswords: useMutation({
      mutationFn: (kind: Kind) =>
        unwrap(api.POST('/api/office/people/first-passwords', { body: { kind } })),
      onSuccess: done,
    }),
    reset: useMutation({
      // The slip arrives as this mutation's own result; the success handler writes nothing into
      // the cached lists.
      mutationFn: (person: Person) =>
        unwrap(api.POST('/api/office/people/{kind}/{id}/password', where(person))),
      onSuccess: done,
    }),
  };
}
