import { cachedPicture, PICTURE_CACHE_SIZE, pictureCacheSize } from './media';

describe('the generated-picture cache', () => {
  it('keeps at most its size, dropping the least recently used first', () => {
    const kept = cachedPicture('kept', 'avatar');
    const dropped = cachedPicture('dropped', 'avatar');
    for (let i = 0; i < PICTURE_CACHE_SIZE + 40; i += 1) {
      cachedPicture(`made-up-${i}`, 'avatar');
      // Asked for again and again, so it stays.
      if (i % 50 === 0) expect(cachedPicture('kept', 'avatar')).toBe(kept);
    }
    expect(pictureCacheSize()).toBe(PICTURE_CACHE_SIZE);
    expect(cachedPicture('kept', 'avatar')).toBe(kept);
    const again = cachedPicture('dropped', 'avatar');
    expect(again).not.toBe(dropped);
    expect(again.equals(dropped)).toBe(true);
  });
});
