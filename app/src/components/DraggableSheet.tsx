import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetFooter,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';

import { Palette, Radius, Space, withAlpha } from '../theme';
import { onBackAction } from './backAction';
import type { DialogHandle, DialogHost } from './DialogHost';

/** The heights a sheet can be dragged between, and the one it opens at (70 %). */
const SNAP_POINTS = ['50%', '70%', '95%'];
const OPEN_INDEX = 1;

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
 * corners. It opens at 70 % of the screen's height and can be dragged between 50 % and 95 %; a tap
 * outside it and the system back action close it. The handle's `close` removes it at once.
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

interface DraggableSheetProps<T> {
  render: SheetRender<T>;
  footer: SheetRender<T> | undefined;
  onClosed: (value?: T) => void;
  handle: boolean;
}

function DraggableSheet<T>({ render, footer, onClosed, handle }: DraggableSheetProps<T>) {
  const sheet = useRef<BottomSheet>(null);
  // The value a close asked for, handed on once the sheet has slid away.
  const closingValue = useRef<T | undefined>(undefined);

  const close = useCallback((value?: T) => {
    closingValue.current = value;
    sheet.current?.close();
  }, []);

  useEffect(
    () =>
      onBackAction(() => {
        close();
        return true;
      }),
    [close],
  );

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );

  const pinned = useCallback(
    (props: BottomSheetFooterProps) => (
      <BottomSheetFooter {...props}>
        <View style={styles.footer}>{footer?.(close)}</View>
      </BottomSheetFooter>
    ),
    [footer, close],
  );

  return (
    <BottomSheet
      ref={sheet}
      index={OPEN_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      // Dragging moves the sheet between its heights; closing is for the tap outside and back.
      enablePanDownToClose={false}
      backdropComponent={backdrop}
      footerComponent={footer ? pinned : undefined}
      handleComponent={handle ? undefined : null}
      handleIndicatorStyle={styles.handle}
      backgroundStyle={styles.panel}
      onClose={() => onClosed(closingValue.current)}
    >
      {render(close)}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: Radius.xxl,
    borderTopRightRadius: Radius.xxl,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  handle: { backgroundColor: withAlpha(Palette.grey, 0.4), width: 40 },
  footer: {
    backgroundColor: Palette.white,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
  },
});
