import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';

import { Palette, Radius, Space, withAlpha } from '../theme';
import { onBackAction } from './backAction';
import type { DialogHandle, DialogHost } from './DialogHost';
import { onEscapeKey } from './escapeKey';
import { OPEN_INDEX, SNAP_SHARES, draggedHeight, settledIndex, snapHeights } from './sheetHeights';

const SLIDE_MS = 250;
const BACKDROP_OPACITY = 0.5;
/** A move must go this far, more up-down than sideways, before it drags the sheet. */
const DRAG_SLOP = 8;
const TOP_INDEX = SNAP_SHARES.length - 1;
// The rise and the fade run on a phone's UI thread; the height follows the finger from script.
const NATIVE_SLIDE = Platform.OS !== 'web';

/** Draws a part of a sheet; `close` slides the sheet away and then ends it with a value. */
export type SheetRender<T> = (close: (value?: T) => void) => ReactNode;

export interface DraggableSheetOptions<T> {
  /** A small grey bar at the top of the panel; none unless set. */
  handle?: boolean;
  /** Stays at the bottom of the visible panel at every height, over the content (an action). */
  footer?: SheetRender<T>;
}

/**
 * Opens a modal sheet that rises from the bottom of the screen as a white panel with rounded top
 * corners. It opens at 70 % of the screen's height and can be dragged between 50 % and 95 % (a
 * screen reader moves it with the handle's adjust actions); a tap outside it, the system back
 * action and Escape in a browser close it.
 */
export function showDraggableSheet<T>(
  host: DialogHost,
  render: SheetRender<T>,
  options: DraggableSheetOptions<T> = {},
): DialogHandle<T> {
  return host.present<T>((closed) => (
    <DraggableSheet
      render={render}
      footer={options.footer}
      onClosed={closed}
      handle={options.handle ?? false}
    />
  ));
}

interface SheetScroll {
  scrollEnabled: boolean;
  onOffset: (offset: number) => void;
}

const SheetScrollContext = createContext<SheetScroll>({ scrollEnabled: true, onOffset: () => {} });

/**
 * The scroll view of a sheet's content. On a phone it scrolls only at the sheet's highest height,
 * so dragging up first grows the sheet; scrolled back to its top, dragging down lowers the sheet.
 */
export function SheetScrollView({ onScroll, ...props }: ScrollViewProps) {
  const sheet = useContext(SheetScrollContext);
  return (
    <ScrollView
      {...props}
      scrollEnabled={sheet.scrollEnabled}
      scrollEventThrottle={16}
      onScroll={(event) => {
        sheet.onOffset(event.nativeEvent.contentOffset.y);
        onScroll?.(event);
      }}
    />
  );
}

interface DraggableSheetProps<T> {
  render: SheetRender<T>;
  footer: SheetRender<T> | undefined;
  onClosed: (value?: T) => void;
  handle: boolean;
}

function DraggableSheet<T>({ render, footer, onClosed, handle }: DraggableSheetProps<T>) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  // The area the sheet sits in; it shrinks above a phone's keyboard, and the sheet keeps its snap.
  const [areaHeight, setAreaHeight] = useState(window.height);
  const heights = useMemo(() => snapHeights(areaHeight), [areaHeight]);
  const [index, setIndex] = useState(OPEN_INDEX);
  const height = useRef(new Animated.Value(heights[OPEN_INDEX])).current;
  // 0 = below the screen, 1 = risen; the backdrop fades with it.
  const shown = useRef(new Animated.Value(0)).current;
  const closingValue = useRef<T | undefined>(undefined);
  const closing = useRef(false);
  // What the drag gesture, made once, reads of the latest draw.
  const live = useRef({ heights, index, startHeight: 0, scrollOffset: 0, onHandle: false });
  live.current.heights = heights;
  live.current.index = index;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_SLIDE,
    }).start();
  }, [shown]);

  useEffect(() => {
    height.setValue(heights[live.current.index]);
  }, [height, heights]);

  const snapTo = useCallback(
    (next: number) => {
      setIndex(next);
      Animated.timing(height, {
        toValue: live.current.heights[next],
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    },
    [height],
  );

  const close = useCallback(
    (value?: T) => {
      if (closing.current) return;
      closing.current = true;
      closingValue.current = value;
      Animated.timing(shown, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: NATIVE_SLIDE,
      }).start(() => onClosed(closingValue.current));
    },
    [shown, onClosed],
  );

  useEffect(
    () =>
      onBackAction(() => {
        close();
        return true;
      }),
    [close],
  );
  useEffect(() => onEscapeKey(() => close()), [close]);

  const drag = useMemo(() => {
    const release = (dy: number, vy: number) => {
      const { heights: now, startHeight } = live.current;
      snapTo(settledIndex(now, draggedHeight(now, startHeight, dy), vy));
    };
    return PanResponder.create({
      // Taken before the content's scroll view sees the move: from the handle always; elsewhere up
      // while the sheet can grow, down once the content is scrolled to its top.
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) => {
        if (Math.abs(dy) < DRAG_SLOP || Math.abs(dy) <= Math.abs(dx)) return false;
        const { index: at, scrollOffset, onHandle } = live.current;
        if (onHandle) return true;
        return dy < 0 ? at < TOP_INDEX : at > 0 && scrollOffset <= 0;
      },
      onPanResponderGrant: () => {
        height.stopAnimation((value) => {
          live.current.startHeight = value;
        });
      },
      onPanResponderMove: (_event, { dy }) => {
        height.setValue(draggedHeight(live.current.heights, live.current.startHeight, dy));
      },
      onPanResponderRelease: (_event, { dy, vy }) => release(dy, vy),
      onPanResponderTerminate: (_event, { dy, vy }) => release(dy, vy),
      onPanResponderTerminationRequest: () => false,
    });
  }, [height, snapTo]);

  const scroll = useMemo<SheetScroll>(
    () => ({
      // A browser scrolls with the wheel at any height.
      scrollEnabled: Platform.OS === 'web' || index === TOP_INDEX,
      onOffset: (offset) => {
        live.current.scrollOffset = offset;
      },
    }),
    [index],
  );

  const onAdjust = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    snapTo(Math.min(TOP_INDEX, Math.max(0, index + step)));
  };

  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [areaHeight, 0] });
  const dim = shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] });

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={t('sheet.close')}
        />
      </Animated.View>
      <Animated.View style={[styles.rise, { transform: [{ translateY: slide }] }]}>
        <Animated.View
          style={[styles.panel, { height }]}
          // A screen reader stays in the sheet; its escape gesture closes it.
          accessibilityViewIsModal
          onAccessibilityEscape={() => close()}
          testID="sheet-panel"
          onTouchEnd={() => {
            live.current.onHandle = false;
          }}
          {...drag.panHandlers}
        >
          <View
            style={handle ? styles.handleArea : styles.handleOverlay}
            onTouchStart={() => {
              live.current.onHandle = true;
            }}
            accessible
            role="slider"
            aria-label={t('sheet.height')}
            aria-valuemin={0}
            aria-valuemax={TOP_INDEX}
            aria-valuenow={index}
            aria-valuetext={t('sheet.heightShown', {
              percent: Math.round(SNAP_SHARES[index] * 100),
            })}
            accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
            onAccessibilityAction={onAdjust}
          >
            {handle ? <View style={styles.handle} /> : null}
          </View>
          <SheetScrollContext.Provider value={scroll}>
            <View style={styles.content}>{render(close)}</View>
          </SheetScrollContext.Provider>
          {footer ? <View style={styles.footer}>{footer(close)}</View> : null}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const HANDLE_AREA = 24;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Palette.black },
  rise: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: {
    overflow: 'hidden',
    backgroundColor: Palette.white,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
  },
  handleArea: { height: HANDLE_AREA, alignItems: 'center', justifyContent: 'center' },
  // Without a bar the top strip still drags, over the content's top margin.
  handleOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HANDLE_AREA,
    zIndex: 1,
  },
  handle: {
    backgroundColor: withAlpha(Palette.grey, 0.4),
    width: 40,
    height: 4,
    borderRadius: Radius.sm,
  },
  content: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
  },
});
