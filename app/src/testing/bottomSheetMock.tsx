/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The bottom sheet library's own Jest mock, with two changes: a sheet's `close()` reports the
 * close through `onClose` at once, as the real sheet does when it has slid away, so tests can
 * follow a sheet closing; and a sheet draws its footer under its content. The Jest setup installs it
 * for every test.
 */
import { Component, type ReactNode } from 'react';

const libraryMock = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

interface SheetProps {
  children?: ReactNode;
  onClose?: () => void;
  footerComponent?: (props: { animatedFooterPosition: unknown }) => ReactNode;
}

class ClosingBottomSheet extends Component<SheetProps> {
  snapToIndex() {}
  snapToPosition() {}
  expand() {}
  collapse() {}
  close() {
    this.props.onClose?.();
  }
  forceClose() {
    this.props.onClose?.();
  }
  render() {
    const { children, footerComponent } = this.props;
    return (
      <>
        {children}
        {footerComponent?.({ animatedFooterPosition: { value: 0 } })}
      </>
    );
  }
}

export const closingBottomSheetMock = {
  ...libraryMock,
  __esModule: true,
  default: ClosingBottomSheet,
  BottomSheetFooter: ({ children }: { children?: ReactNode }) => children,
};
