/*
 * Checks the gallery on two levels. Rendered galleries get a made-up end-of-swipe event, and the
 * counter and dots are then read back. The two offset functions are also called directly with
 * plain numbers, which covers browser and phone without switching the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { DirectionContext } from '../../ui/direction';
import { Gallery, pageAt, rtlOffsetFromStart } from './Gallery';

/**
 * The gallery sizes its pages by the same window width, so offsets built from it fall on real page
 * edges.
 */
const WIDTH = Dimensions.get('window').width;
const five = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((name) => `https://cdn.test/${name}`);

/**
 * Sends only the offset. That is enough from left to right; a right-to-left gallery also reads the
 * content and view sizes.
 */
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

  // Counter and dots need at least two images.
  it('with one image shows it without dots or counter', () => {
    render(<Gallery images={[five[0]]} />);
    expect(screen.getAllByTestId('gallery-image')).toHaveLength(1);
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.queryAllByTestId(/gallery-dot/)).toHaveLength(0);
  });

  // The offset is 2.3 page widths, which rounds to 2, the third page counted from 0, so the
  // counter reads 3/5.
  it('follows the page where a swipe came to rest', () => {
    render(<Gallery images={five} />);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/5');
    // Resting a little off the page edge still counts as that page.
    swipeTo(WIDTH * 2 + WIDTH * 0.3);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/5');
    // The pattern matches both the plain and the active dot's id, so the list shows in order which
    // dot is lit.
    const dots = screen.getAllByTestId(/gallery-dot/).map((d) => d.props.testID);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot', 'gallery-dot-active', 'gallery-dot', 'gallery-dot']);
    expect(screen.getByTestId('gallery-dot-active')).toHaveStyle({ width: 18 });
  });

  // Keys carry the position as well as the address; by address alone the two pages would share one
  // key.
  it('keeps two equal addresses as two pages', () => {
    render(<Gallery images={[five[0], five[0]]} />);
    expect(screen.getAllByTestId('gallery-image')).toHaveLength(2);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/2');
  });

  // With pages 300 wide, 149 is just under half a page and rounds to 0, while 151 rounds to 1. An
  // overscroll of -40 is held at the first page, and 10000, which would be page 33, at the last of
  // five, index 4.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [-40, 0],
    [10_000, 4],
  ])('offset %d rests on page %d', (x, page) => {
    expect(pageAt(x, 300, 5)).toBe(page);
  });

  it('right to left on the phone counts pages from the right edge, where the list starts', () => {
    render(
      <DirectionContext.Provider value="rtl">
        <Gallery images={five} />
      </DirectionContext.Provider>,
    );
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/5');
    // The phone reports the left edge's offset: the first page rests at the far end.
    const atPage = (k: number) => ({ x: WIDTH * (4 - k), y: 0 });
    // For page 1 the offset is 3 widths. The gallery takes 5 widths of content, less 1 of view,
    // less 3 of offset, which leaves 1 width from the start: the second page.
    act(() => {
      fireEvent(screen.getByTestId('gallery'), 'momentumScrollEnd', {
        nativeEvent: {
          contentOffset: atPage(1),
          contentSize: { width: WIDTH * 5, height: 300 },
          layoutMeasurement: { width: WIDTH, height: 300 },
        },
      });
    });
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2/5');
    const dots = screen.getAllByTestId(/gallery-dot/).map((d) => d.props.testID);
    expect(dots).toEqual(['gallery-dot', 'gallery-dot-active', 'gallery-dot', 'gallery-dot', 'gallery-dot']);
  });

  // On the phone the start lies at 1500 - 300 = 1200, so an offset of 600 is 600 away from it. In
  // a browser only the sign turns. The check tells 0 from -0, so the start must come out as plain
  // 0.
  it.each([
    ['the phone, at the start', 1200, 0, false],
    ['the phone, two pages in', 600, 600, false],
    ['a browser, at the start', 0, 0, true],
    ['a browser, two pages in', -600, 600, true],
  ])('right to left in %s: offset %d is %d from the start', (_case, x, fromStart, web) => {
    expect(rtlOffsetFromStart(x, 1500, 300, web)).toBe(fromStart);
  });
});
