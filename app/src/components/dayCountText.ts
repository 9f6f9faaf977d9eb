/** "1 day", "2 days": a number of days as people say it. */
export function dayCountText(days: number): string {
  return days === 1 ? '1 day' : `${days} days`;
}
