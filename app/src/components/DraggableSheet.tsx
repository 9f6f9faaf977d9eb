import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';

import { Palette } from '../theme';
import type { DialogHandle, DialogHost } from './DialogHost';
import { useBackAction } from './useBackAction';

export interface DraggableSheetOptions {
  /** The heights the sheet rests at, lowest first, as percentages of the screen ("50%"). */
  snapPoints: string[];
  /** Which of the snap points it opens at. */
  initialIndex: number;
}

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="Dismiss sheet"
    />
  );
}

interface DraggableSheetProps extends DraggableSheetOptions {
  onClosed: () => void;
  children: ReactNode;
}

function DraggableSheet({ snapPoints, initialIndex, onClosed, children }: DraggableSheetProps) {
  const sheet = useRef<BottomSheet>(null);

  // The sheet sits above the screen stack, so the back action must close it, not the screen.
  useBackAction(useCallback(() => sheet.current?.close(), []));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheet}
        index={initialIndex}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClosed}
        backdropComponent={Backdrop}
        backgroundStyle={styles.panel}
        handleIndicatorStyle={styles.handle}
      >
        <BottomSheetScrollView contentContainerStyle={styles.content}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * Shows a modal sheet rising from the bottom: a white panel with rounded top corners and a grey
 * drag handle, dragged between its snap points, closed by dragging it down, tapping beside it,
 * the back action or the `close` handed to `render`. Its content scrolls with the drag.
 */
export function showDraggableSheet(
  host: DialogHost,
  render: (close: () => void) => ReactNode,
  options: DraggableSheetOptions,
): DialogHandle<void> {
  return host.present<void>((close) => (
    <DraggableSheet {...options} onClosed={() => close()}>
      {render(() => close())}
    </DraggableSheet>
  ));
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  handle: { backgroundColor: Palette.grey, width: 40 },
  content: { paddingHorizontal: 20, paddingBottom: 24 },
});
