/** Version names are dot-separated whole numbers (1.10.0); "v" prefixes and suffixes are refused. */
const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9}){0,3}$/;

export function isVersion(text: string): boolean {
  return VERSION_PATTERN.test(text);
}

/** Compares part by part as numbers, missing parts counting as 0: 1.10.0 > 1.9.0, 1.2 = 1.2.0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
