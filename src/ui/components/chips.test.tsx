import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { setDictionary } from '../translate';
import { badgeText, CategoryChips } from './index';

const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

afterEach(() => setDictionary({}));

describe('badgeText', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('CategoryChips', () => {
  const categories = [
    { slug: 'ui-kits', name: 'UI Kits' },
    { slug: 'fonts', name: 'Fonts' },
  ];
  const chips = () => screen.getAllByRole('radio');

  it('takes no room without categories', () => {
    const onSelect = jest.fn();
    expect(render(<CategoryChips categories={[]} selected="" onSelect={onSelect} />).toJSON()).toBeNull();
  });

  it('leads with All, follows the list order and marks the selected slug', () => {
    const onSelect = jest.fn();
    const { rerender } = render(<CategoryChips categories={categories} selected="" onSelect={onSelect} />);
    expect(chips().map((c) => within(c).getByText(/./).props.children)).toEqual(['All', 'UI Kits', 'Fonts']);
    expect(chips().map((c) => c.props.accessibilityState.checked)).toEqual([true, false, false]);

    fireEvent.press(screen.getByText('Fonts'));
    fireEvent.press(screen.getByText('All'));
    expect(onSelect.mock.calls).toEqual([['fonts'], ['']]);

    rerender(<CategoryChips categories={categories} selected="fonts" onSelect={onSelect} />);
    expect(chips().map((c) => c.props.accessibilityState.checked)).toEqual([false, false, true]);
    expect(flat(chips()[2])).toMatchObject({ backgroundColor: colors.accent, height: 34 });
    expect(flat(screen.getByText('Fonts'))).toMatchObject({ color: colors.bgMain });
    expect(flat(chips()[0])).toMatchObject({ backgroundColor: colors.bgSurface, borderColor: colors.border });
  });

  it('translates the names the dictionary holds and shows the others as sent', () => {
    setDictionary({ Fonts: 'Schriften', All: 'Alle' });
    render(<CategoryChips categories={categories} selected="" onSelect={jest.fn()} />);
    expect(screen.getByText('Alle')).toBeTruthy();
    expect(screen.getByText('Schriften')).toBeTruthy();
    expect(screen.getByText('UI Kits')).toBeTruthy();
  });

  it('is one row 50 high that keeps taps while the keyboard is open', () => {
    render(<CategoryChips categories={categories} selected="" onSelect={jest.fn()} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    expect(row.props.horizontal).toBe(true);
    expect(row.props.keyboardShouldPersistTaps).toBe('handled');
    expect(flat(row)).toMatchObject({ height: 50 });
  });
});
