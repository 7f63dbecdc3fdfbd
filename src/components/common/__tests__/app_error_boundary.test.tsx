/*
 * Checks AppErrorBoundary with a child that throws while it is drawn: the page that takes its
 * place, the report that goes out, and the two ways back. The tests steer the child through the
 * shared flag broken, which decides whether the rebuilt child succeeds or fails again. The
 * reporter is global, so one that fills reported is installed before each test, and both are
 * cleared afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setErrorReporter } from '../../../core/errors/report_error';
import { AppErrorBoundary } from '../app_error_boundary';
import { renderWithPaper } from '../../../test_support/render_with_paper';

/** A screen that draws a field of a record its kept answer lacks, while `broken` holds. */
let broken = true;
let builds = 0;
/**
 * While broken holds, kept is an empty object, so reading length of its undefined images throws a
 * TypeError; otherwise one image gives "1 fotos".
 */
function Product() {
  // Counted once per building of the screen, not per drawing.
  useState(() => ++builds);
  const kept = (broken ? {} : { images: ['a.jpg'] }) as { images: string[] };
  return <Text>{kept.images.length} fotos</Text>;
}

const reported: [unknown, string][] = [];

beforeEach(() => {
  broken = true;
  builds = 0;
  setErrorReporter((error, where) => reported.push([error, where]));
  // React tells the console about the error it caught; the report is what this test reads.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setErrorReporter(null);
  reported.length = 0;
  jest.restoreAllMocks();
});

function renderApp(onHome = jest.fn()) {
  renderWithPaper(
    <AppErrorBoundary onHome={onHome}>
      <Product />
    </AppErrorBoundary>,
  );
  return onHome;
}

test('an error thrown while drawing shows "Algo salió mal" with the brand, and is reported', () => {
  renderApp();
  expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Ventoro' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ir al inicio' })).toBeOnTheScreen();
  expect(reported).toHaveLength(1);
  expect(reported[0][0]).toBeInstanceOf(TypeError);
  expect(reported[0][1]).toBe('app');
});

test('"Reintentar" builds the app below afresh', () => {
  renderApp();
  // React may try a failing drawing more than once, so the count so far is taken as the base
  // instead of a fixed number.
  const before = builds;
  broken = false;
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(screen.getByText('1 fotos')).toBeOnTheScreen();
  expect(builds).toBe(before + 1);
  expect(screen.queryByText('Algo salió mal')).not.toBeOnTheScreen();
});

test('"Ir al inicio" makes the start what is shown next, then builds the app again', () => {
  // The repair happens inside the callback, so the rebuild succeeds only if onHome runs before the
  // child is drawn again.
  const onHome = jest.fn(() => {
    broken = false;
  });
  renderApp(onHome);
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' })));
  expect(onHome).toHaveBeenCalledTimes(1);
  expect(screen.getByText('1 fotos')).toBeOnTheScreen();
});

test('failing again after "Reintentar", it shows the page again and reports again', () => {
  renderApp();
  act(() => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
  expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
  // broken was not cleared, so the rebuilt child throws too: one report for the first failure and
  // one for the second.
  expect(reported).toHaveLength(2);
});

test('a reporter that fails changes nothing shown', () => {
  setErrorReporter(() => {
    throw new Error('the crash service is down');
  });
  renderApp();
  expect(screen.getByText('Algo salió mal')).toBeOnTheScreen();
});
