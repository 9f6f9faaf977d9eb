/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The bottom sheet library's own Jest mock, with one change: a sheet's `close()` reports the
 * close through `onClose` at once, as the real sheet does when it has slid away, so tests can
 * follow a sheet closing. A test file takes it with
 * `jest.mock('@gorhom/bottom-sheet', () => require('…/testing/bottomSheetMock').closingBottomSheetMock)`.
 */
import { Component, type ReactNode } from 'react';

const libraryMock = require('@gorhom/bottom-sheet/mock') as Record<string, unknown>;

interface SheetProps {
  children?: ReactNode;
  onClose?: () => void;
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
    return this.props.children;
  }
}

export const closingBottomSheetMock = {
  ...libraryMock,
  __esModule: true,
  default: ClosingBottomSheet,
};
