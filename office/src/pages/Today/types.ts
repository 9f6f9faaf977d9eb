/*
 * Takes the Today page's types from the API schema, so they follow it.
 */
import type { paths } from '../../api/schema';

export type TodayData =
  paths['/api/office/today']['get']['responses'][200]['content']['application/json'];
export type TodayClass = TodayData['classes'][number];
export type TodaySlot = TodayClass['slots'][number];
