/** The child calendar's own words beyond the figures and the legend it always had. */
export const ChildCalendarTexts = {
  late: 'Late',
  holidayLegend: 'Holiday',
  holidays: 'Holidays',
  /** What a holiday's day is called: "Holiday: Diwali". */
  holiday: (name: string) => `Holiday: ${name}`,
} as const;
