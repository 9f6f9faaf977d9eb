import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

import { Palette, withAlpha } from '../theme';
import type { DialogHandle, DialogHost } from './DialogHost';

/** The heights a sheet can be dragged between, and the one it opens at (70 %). */
const SNAP_POINTS = ['50%', '70%', '95%'];
const OPEN_INDEX = 1;

export interface DraggableSheetOptions {
  /** A small grey bar at the top of the panel; none unless set. */
  handle?: boolean;
}

/** Draws a sheet's content; `close` slides the sheet away and then ends it with a value. */
export type SheetRender<T> = (close: (value?: T) => void) => ReactNode;

/**
 * Opens a modal sheet that rises from the bottom of the screen as a white panel with rounded top
 * corners. It opens at 70 % of the screen's height and can be dragged between 50 % and 95 %; a tap
 * outside it and the system back action close it. The handle's `close` removes it at once.
 */
export function showDraggableSheet<T>(
  host: DialogHost,
  render: SheetRender<T>,
  options: DraggableSheetOptions = {},
): DialogHandle<T> {
  return host.present<T>((closed) => (
    <DraggableSheet render={render} onClosed={closed} handle={options.handle ?? false} />
  ));
}

interface DraggableSheetProps<T> {
  render: SheetRender<T>;
  onClosed: (value?: T) => void;
  handle: boolean;
}

function DraggableSheet<T>({ render, onClosed, handle }: DraggableSheetProps<T>) {
  const sheet = useRef<BottomSheet>(null);
  // The value a close asked for, handed on once the sheet has slid away.
  const closingValue = useRef<T | undefined>(undefined);

  const close = useCallback((value?: T) => {
    closingValue.current = value;
    sheet.current?.close();
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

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

  return (
    <BottomSheet
      ref={sheet}
      index={OPEN_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      // Dragging moves the sheet between its heights; closing is for the tap outside and back.
      enablePanDownToClose={false}
      backdropComponent={backdrop}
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
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  handle: { backgroundColor: withAlpha(Palette.grey, 0.4), width: 40 },
});
