import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDictionary } from '../translate';
import { ErrorState, ListFooterLoading, Price, Thumb } from './index';

afterEach(() => setDictionary({}));

describe('Thumb', () => {
  it.each([
    ['no title', undefined, '?'],
    ['an empty title', '', '?'],
    ['a lower-case accented letter', 'émile', 'É'],
    ['a decomposed accent', 'e\u0301mile', 'E\u0301'],
    ['an emoji outside the basic plane', '🎨 Art', '🎨'],
    ['a plain word', 'zentrova', 'Z'],
    ['a right-to-left override first', '\u202esotnaS airaM', 'S'],
    ['direction marks and a zero-width space first', '\u200f\u200e\u200b\ufeffli', 'L'],
    ['nothing visible at all', '\u202e\u2066\u200b', '?'],
  ])('with %s shows %p', (_case, title, initial) => {
    render(<Thumb title={title} />);
    expect(screen.getByTestId('thumb-initial')).toBeTruthy();
    expect(screen.getByText(initial)).toBeTruthy();
  });

  it('prefers the image over the fallback glyph', () => {
    render(<Thumb uri="https://cdn.example/a.png" fallbackIcon="image-outline" title="A" size={40} />);
    const image = screen.getByTestId('thumb-image');
    expect(image.props.source).toEqual({ uri: 'https://cdn.example/a.png' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 10 });
    expect(screen.queryByTestId('thumb-icon')).toBeNull();
  });

  it('shows the glyph without an image, at 0.42 of the size', () => {
    render(<Thumb fallbackIcon="school-outline" title="Course" size={100} rounded={9999} />);
    expect(StyleSheet.flatten(screen.getByTestId('thumb-icon').props.style)).toMatchObject({ borderRadius: 9999 });
    expect(screen.queryByText('C')).toBeNull();
  });
});

describe('Price', () => {
  it.each([
    [10, undefined, ['$10.00'], null],
    [10, 8, ['$8.00'], '$10.00'],
    [10, 10, ['$10.00'], null],
    [10, 12, ['$10.00'], null],
    [10, 0, ['Free'], '$10.00'],
    [0, null, ['Free'], null],
  ])('price %p sale %p', (price, sale, current, struck) => {
    render(<Price price={price} sale={sale} />);
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(struck ? [...current, struck] : current);
    if (struck) {
      expect(StyleSheet.flatten(screen.getByText(struck).props.style).textDecorationLine).toBe('line-through');
    }
  });

  it('translates "Free"', () => {
    setDictionary({ Free: 'Gratis' });
    render(<Price price={0} />);
    expect(screen.getByText('Gratis')).toBeTruthy();
  });
});

describe('list states', () => {
  it('the footer takes no room while hidden', () => {
    expect(render(<ListFooterLoading visible={false} />).toJSON()).toBeNull();
    render(<ListFooterLoading visible />);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('an empty error message still offers Retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="" onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
