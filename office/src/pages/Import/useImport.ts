import { useMutation } from '@tanstack/react-query';
import { ApiFailure, api } from '../../api/client';
import type { paths } from '../../api/schema';

type Operation = paths['/api/office/import']['post'];
export type ImportOutcome = Operation['responses'][200]['content']['application/json'];

/** A refusal of the roster with every problem in it ("file:line: what is wrong"). */
export class RosterProblems extends Error {
  constructor(
    message: string,
    readonly problems: string[],
  ) {
    super(message);
  }
}

/** The file's bytes as base64, read in the browser. */
function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error(`${file.name} could not be read`));
    reader.readAsDataURL(file);
  });
}

/** Sends the roster file for a dry run, or to be applied. */
export function useRosterImport() {
  return useMutation({
    mutationFn: async ({ file, apply }: { file: File; apply: boolean }) => {
      const { data, error, response } = await api.POST('/api/office/import', {
        body: { file_name: file.name, content: await base64Of(file), apply },
      });
      if (data) return data;
      const failure = error as { message?: string; problems?: string[] } | undefined;
      if (failure?.problems) throw new RosterProblems(failure.message ?? '', failure.problems);
      throw new ApiFailure(failure?.message ?? response.statusText, response.status);
    },
  });
}
