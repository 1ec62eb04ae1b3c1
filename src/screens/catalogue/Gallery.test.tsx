import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { Gallery, pageAt } from './Gallery';

const WIDTH = Dimensions.get('window').width;
const five = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((name) => `https://cdn.test/${name}`);

function swipeTo(x: number) {
  act(() => {
    fireEvent(screen.getByTestId('gallery'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
  });
}

describe('Gallery', () => {
  it('with no images shows only the placeholder', () => {
    render(<Gallery images={[]} height={320} />);
    expect(screen.getByTestId('gallery-empty')).toHaveStyle({ height: 320 });
    expect(screen.queryByTestId('gallery')).toBeNull();
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryAllByTestId(/gallery-dot/)).toHaveLength(0);
  });

  it('with one image shows it without dots or counter', () => {
    render(<Gallery images={[five[0]]} />);
    expect(screen.getAllByTestId('gallery-image')).toHaveLength(1);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryAllByTestId(/gallery-dot/)).toHaveLength(0);
  });

  it('follows the page where a swipe came to rest', () => {
    render(<Gallery images={five} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/5');
    // Resting a little off the page edge still counts as that page.
    swipeTo(WIDTH * 2 + WIDTH * 0.3);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/5');
    const dots = screen.getAllByTestId(/gallery-dot/).map((d) => d.props.testID);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-active', 'gallery-dot', 'gallery-dot']);
    expect(screen.getByTestId('gallery-dot-active')).toHaveStyle({ width: 18 });
  });

  it('keeps two equal addresses as two pages', () => {
    render(<Gallery images={[five[0], five[0]]} />);
    expect(screen.getAllByTestId('gallery-image')).toHaveLength(2);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/2');
  });

  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [-40, 0],
    [10_000, 4],
  ])('offset %d rests on page %d', (x, page) => {
    expect(pageAt(x, 300, 5)).toBe(page);
  });
});
