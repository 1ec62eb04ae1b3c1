/*
 * Tests the price text by itself and then the sheet as a user meets it. The hardware back module
 * is replaced by a list of handlers, which lets a test play the back button. Mock callbacks stand
 * in for the owner, so the tests can tell a pick from a close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { License } from '../../service/records';
import { LicensePicker, licensePickerPrice } from './LicensePicker';

/**
 * The name has to begin with "mock": Jest lifts the module mock above the imports and lets its
 * factory use outside variables only with that prefix.
 */
const mockBack: (() => boolean)[] = [];
jest.mock('../../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    // Newest first, so the handler registered last is asked first. The returned function takes the
    // same handler out again.
    mockBack.unshift(handler);
    return () => mockBack.splice(mockBack.indexOf(handler), 1);
  },
}));

/**
 * Leaving out the sale gives undefined, which together with null covers both forms of "no sale
 * price".
 */
const lic = (key: string, price: number | null, sale?: number | null): License => ({
  key,
  name: key,
  price,
  sale_price: sale,
});

describe('licensePickerPrice', () => {
  // A null price wins over a sale of 5. A sale counts whenever it is set: 8 replaces a price of 5,
  // and 0 makes a licence of 19 free.
  it.each<[string, License, string]>([
    ['a null price', lic('a', null, 5), 'Free'],
    ['an amount of 0', lic('b', 0), 'Free'],
    ['an amount of 0.004', lic('c', 0.004), 'Free'],
    ['a sale below the price', lic('d', 10, 7.5), '$7.50'],
    ['a sale above the price', lic('e', 5, 8), '$8.00'],
    ['a null sale', lic('f', 19, null), '$19.00'],
    ['a sale of 0', lic('g', 19, 0), 'Free'],
  ])('%s shows %s', (_name, license, text) => {
    expect(licensePickerPrice(license)).toBe(text);
  });
});

describe('LicensePicker', () => {
  const licenses = [lic('personal', 24, 12), lic('commercial', 60), lic('extended', null)];

  it('lists the licences in order and reports a pick without closing', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(<LicensePicker visible licenses={licenses} onPick={onPick} onClose={onClose} />);
    expect(screen.getByText('Choose a license')).toBeTruthy();
    // The filter keeps only the licence rows, so other buttons in the sheet do not disturb the
    // check of their order.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.testID)
        .filter((t) => t?.startsWith('license-')),
    ).toEqual(['license-personal', 'license-commercial', 'license-extended']);
    expect(screen.getByText('$12.00')).toBeTruthy();
    // The press lands on the name, and the row around it handles it.
    fireEvent.press(screen.getByText('commercial'));
    expect(onPick).toHaveBeenCalledWith('commercial');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes without a choice on the backdrop and on back; title and handle do nothing', () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(<LicensePicker visible licenses={licenses} title="Pick one" onPick={onPick} onClose={onClose} />);
    fireEvent.press(screen.getByText('Pick one'));
    fireEvent.press(screen.getByTestId('sheet-handle'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    let handled = false;
    act(() => {
      // Stops at the first handler that returns true, which is how one back press is used up by
      // one receiver.
      handled = mockBack.some((h) => h());
    });
    expect(handled).toBe(true);
    // One call from the backdrop and one from back. The sheet is still there for the second,
    // because the mock owner never sets visible to false.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onPick).not.toHaveBeenCalled();
  });
});
