import { fileSizeText } from './fileSize';

describe('fileSizeText', () => {
  it.each<[number | undefined, string]>([
    [0, ''],
    [-5, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [1, '1 B'],
    [500, '500 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    // The unit is chosen before rounding: just under 1 MB stays in KB.
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [248000, '242.2 KB'],
    // Half away from zero on the exact value: 1.25 KB and 1.75 KB round up.
    [1280, '1.3 KB'],
    [1792, '1.8 KB'],
    [1073741824, '1.0 GB'],
    [1099511627776, '1024.0 GB'],
  ])('%p bytes read %j', (size, text) => expect(fileSizeText(size)).toBe(text));
});
