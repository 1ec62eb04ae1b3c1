// Malformed answers reach real screens through the real endpoint functions:
// what the readers let through must draw, not end in the screen's error panel.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NavProvider } from '../../app/nav';
import { ScreenBoundary } from '../../app/ScreenBoundary';
import { DashboardScreen } from '../../screens/account/DashboardScreen';
import { CourseDetailScreen } from '../../screens/catalogue/CourseDetailScreen';
import { MarketScreen } from '../../screens/catalogue/MarketScreen';
import { ProductDetailScreen } from '../../screens/catalogue/ProductDetailScreen';
import { WishlistScreen } from '../../screens/commerce/WishlistScreen';
import { LessonScreen } from '../../screens/learning/LessonScreen';
import { CountsProvider } from '../counts';
import { fakeService } from '../testing';

jest.mock('../../platform/back', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../app/auth', () => ({
  useAuth: () => ({ user: { id: 1, username: 'demo', display_name: 'Demo' }, loading: false }),
}));

const service = fakeService();

const PANELS = [
  'Something went wrong on this screen.',
  'Unexpected answer from the service',
  'Failed to load products',
  'Failed to load product',
];

async function show(ui: ReactElement, answers: Record<string, unknown>) {
  service.fetch.mockImplementation(async (url: string) => {
    const path = Object.keys(answers).find((p) => url.includes(p));
    const body = path === undefined ? { data: [] } : answers[path];
    return { status: 200, ok: true, text: async () => JSON.stringify(body) };
  });
  render(
    <ScreenBoundary>
      <CountsProvider userId={null}>
        <NavProvider>{ui}</NavProvider>
      </CountsProvider>
    </ScreenBoundary>,
  );
  await act(async () => {});
  for (const panel of PANELS) expect(screen.queryByText(panel)).toBeNull();
}

describe('malformed answers on screen', () => {
  it('Market draws a product whose title is a record', async () => {
    await show(<MarketScreen />, {
      '/marketplace/categories': { data: [{ slug: {}, name: 7 }] },
      '/marketplace/products': { data: [{ id: 1, title: {}, seller: { display_name: 5 } }] },
    });
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    expect(screen.getByText('by 5')).toBeTruthy();
  });

  it('Market draws nothing of a page whose entries are not products', async () => {
    await show(<MarketScreen />, { '/marketplace/products': { data: [{ title: {} }, null, 'x'] } });
    expect(screen.getByText('No products yet.')).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['a seller name that is a number', { data: { seller: { display_name: 5 } } }, '5'],
    [
      'a title and a category of the wrong types',
      { data: { title: ['x'], category: { name: {} }, seller: { display_name: 'Maria' } } },
      'Maria',
    ],
    [
      'licences and a gallery of odd entries',
      {
        data: {
          title: 'Kit',
          gallery: [{}, 3],
          licenses: [{ key: 'std', name: {}, price: 'x' }, 'y'],
          description: {},
        },
      },
      'Kit',
    ],
  ])('product detail draws a product with %s', async (_name, answer, seen) => {
    await show(<ProductDetailScreen id={8} />, { '/marketplace/products/8': answer });
    expect(screen.getAllByText(seen).length).toBeGreaterThan(0);
  });
});

describe('one row per record, with or without an id', () => {
  const three = (field: string) => ['One', 'Two', 'Three'].map((name) => ({ [field]: name }));

  it.each<[string, () => ReactElement, Record<string, unknown>]>([
    [
      'lesson files',
      () => <LessonScreen id={3} title="Files" />,
      { '/academy/lessons/3': { data: { type: 'resource', title: 'Files', body: '', files: three('name') } } },
    ],
    [
      'curriculum lessons',
      () => <CourseDetailScreen id={4} />,
      { '/academy/courses/4': { data: { course: { title: 'C' }, curriculum: [{ id: 1, lessons: three('title') }] } } },
    ],
    [
      'licences',
      () => <ProductDetailScreen id={5} />,
      { '/marketplace/products/5': { data: { title: 'P', price: 5, licenses: three('name') } } },
    ],
    ['sales', () => <DashboardScreen />, { '/dashboard': { data: { recent_sales: three('title') } } }],
  ])('%s', async (_name, ui, answers) => {
    await show(ui(), answers);
    for (const name of ['One', 'Two', 'Three']) expect(screen.getByText(name)).toBeTruthy();
  });
});

it('the wishlist draws an answer without meta, with no count', async () => {
  await show(<WishlistScreen />, { '/wishlist': { data: [{ id: 2, title: 'Saved font' }] } });
  expect(screen.getByText('Saved font')).toBeTruthy();
});
