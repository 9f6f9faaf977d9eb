/*
 * Checks the choice startupRoot makes from the configured address: MyApp itself when it is usable,
 * otherwise a component that shows the reason.
 */
import { createElement } from 'react';
import { render, screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '../config';
import { MyApp } from '../MyApp';
import { startupRoot } from '../main';

afterEach(() => setApiBaseUrl(null));

test('a usable backend address starts the app', () => {
  setApiBaseUrl('https://school.example.org');
  expect(startupRoot()).toBe(MyApp);
});

test('an unusable backend address shows why instead of starting', () => {
  setApiBaseUrl('ftp://school.example.org');
  // startupRoot returns a component, not an element, so createElement wraps it for rendering.
  render(createElement(startupRoot()));
  expect(
    screen.getByText(
      'Exception: The backend address ftp://school.example.org must begin with https://.',
    ),
  ).toBeOnTheScreen();
});
