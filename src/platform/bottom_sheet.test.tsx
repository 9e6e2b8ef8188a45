import { act, fireEvent, screen } from '@testing-library/preact';
import { expect, test } from 'vitest';
import { showModalBottomSheet, StatefulBuilder, type StateSetter } from './bottom_sheet';
import { Navigator, rootNavigator } from './navigator';
import { mountApp } from '../testing/test_app';
import type { BuildContext } from './widget';

const page: BuildContext = { route: null };

test('a sheet is a non-opaque route that its content closes with a result', async () => {
  mountApp();
  let done!: Promise<string | undefined>;
  act(() => {
    done = showModalBottomSheet<string>(page, (ctx) => (
      <button onClick={() => Navigator.of(ctx).pop('picked')}>ok</button>
    ));
  });
  expect(rootNavigator.routes).toHaveLength(2);
  expect(rootNavigator.currentRoute!.opaque).toBe(false);
  expect(screen.getByText('home')).toBeTruthy();
  act(() => {
    fireEvent.click(screen.getByText('ok'));
  });
  expect(await done).toBe('picked');
  expect(rootNavigator.routes).toHaveLength(1);
});

test('a tap beside the sheet closes it without a result; a tap on it does not', async () => {
  const { container } = mountApp();
  let done!: Promise<unknown>;
  act(() => {
    done = showModalBottomSheet(page, () => <div>sheet</div>);
  });
  act(() => {
    fireEvent.click(screen.getByText('sheet'));
  });
  expect(rootNavigator.routes).toHaveLength(2);
  act(() => {
    fireEvent.click(container.querySelector('.tessel-bottom-sheet-frame')!);
  });
  expect(await done).toBeUndefined();
  expect(screen.queryByText('sheet')).toBeNull();
});

test('StatefulBuilder redraws its own content; a kept setter is harmless after closing', () => {
  mountApp();
  let count = 0;
  let refresh!: StateSetter;
  act(() => {
    void showModalBottomSheet(page, () => (
      <StatefulBuilder
        builder={(ctx, setState) => {
          refresh = setState;
          return <div data-route={String(ctx.route !== null)}>n={count}</div>;
        }}
      />
    ));
  });
  expect(screen.getByText('n=0').getAttribute('data-route')).toBe('true');
  act(() => refresh(() => count++));
  expect(screen.getByText('n=1')).toBeTruthy();
  act(() => {
    rootNavigator.pop();
  });
  expect(() => act(() => refresh(() => count++))).not.toThrow();
  expect(count).toBe(2);
});
