import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';
import { screen } from '@testing-library/react-native';

const isIcon = (node: ReactTestInstance) => Boolean(node.props.accessibilityElementsHidden);
const texts = (element: ReactTestInstance) =>
  element.findAll((node) => (node.type as unknown) === 'Text');

/** The texts drawn inside an element, in order, icons left out. */
export function textsIn(element: ReactTestInstance): string[] {
  return texts(element)
    .filter((node) => !isIcon(node))
    .map((node) => [node.props.children].flat().join(''));
}

/** How many icons are drawn inside an element. */
export function iconsIn(element: ReactTestInstance): number {
  return texts(element).filter(isIcon).length;
}

/** The background of the message bar (or any panel) that shows `text`: the nearest one. */
export function backgroundOf(text: string): string | undefined {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const background = [node.props.style]
      .flat(Infinity)
      .map((part) => part?.backgroundColor)
      .find(Boolean);
    if (background) return background;
  }
  return undefined;
}

/** The room kept free under the message bar on screen (the system's navigation area by default). */
export function roomUnderMessageBar(): number {
  return StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle).paddingBottom;
}
