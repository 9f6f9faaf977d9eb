export { AppBarMenu, type AppBarMenuProps } from './AppBarMenu';
export { AppButton, type AppButtonProps } from './AppButton';
export { AppCard, type AppCardProps } from './AppCard';
export { AppDivider } from './AppDivider';
export { AppFab, type AppFabProps } from './AppFab';
export { AppText, type AppTextProps } from './AppText';
export { askQuestion, type Question } from './askQuestion';
export { AppTextInput, type AppTextInputProps } from './AppTextInput';
export {
  BottomTabHost,
  useTabBarHeight,
  useTabBarRoom,
  type BottomTab,
  type BottomTabHostProps,
} from './BottomTabHost';
export { CenteredProgress } from './CenteredProgress';
export { DecorativeIcon, type DecorativeIconProps } from './DecorativeIcon';
export {
  CollapsingHeaderScrollView,
  type CollapsingHeaderScrollViewProps,
} from './CollapsingHeaderScrollView';
export { pickDate, startOfDay, type PickDateOptions } from './DatePicker';
export { DialogTitle } from './DialogFrame';
export type { DialogHandle, DialogHost, DialogOptions, DialogRender } from './DialogHost';
export {
  showDraggableSheet,
  SheetScrollView,
  type DraggableSheetOptions,
  type SheetRender,
} from './DraggableSheet';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export {
  APP_BAR_HEIGHT,
  AppBarAction,
  AppBarBack,
  AppBarTextAction,
  GradientAppBar,
  type AppBarActionProps,
  type AppBarTextActionProps,
  type GradientAppBarProps,
} from './GradientAppBar';
export { GradientBackground, type GradientBackgroundProps } from './GradientBackground';
export { GradientBadge, type GradientBadgeProps } from './GradientBadge';
export { HeaderGreeting, type HeaderGreetingProps } from './HeaderGreeting';
export { ListBody, type ListBodyProps } from './ListBody';
export { PagerPage, type PagerPageProps } from './PagerPage';
export { MessageBarColors, type MessageBarHost, type MessageBarOptions } from './MessageBar';
export { RetryNotice, type RetryNoticeProps } from './RetryNotice';
export { PopupMenu, type PopupMenuItem, type PopupMenuProps } from './PopupMenu';
export {
  ScreenHostProvider,
  useMessageBarRoom,
  useMessageBarScope,
  useScreenHost,
  useScreenHostIfAny,
  type ScreenHost,
} from './ScreenHost';
export { useRefreshControl } from './useRefreshControl';
export { useStillShown } from './useStillShown';
export {
  FilterChip,
  FilterChipRow,
  FilterChips,
  type FilterChipOption,
  type FilterChipProps,
  type FilterChipsProps,
} from './FilterChips';
export { InitialAvatar, initialOf, type InitialAvatarProps } from './InitialAvatar';
export { LabelledFigure, type LabelledFigureProps } from './LabelledFigure';
export { ProgressRing, type ProgressRingProps } from './ProgressRing';
export { AppDropdown, type AppDropdownProps } from './AppDropdown';
export { calendarDateText, dateOrDateTimeText } from './calendarDateText';
export { dayCountText } from './dayCountText';
