import { ScrollView, StyleSheet } from 'react-native';

import type { Category } from '../../service/records';
import { space } from '../theme';
import { _lang } from '../translate';
import { Chip, CHIP_HEIGHT } from './Chip';

export type CategoryChipsProps = {
  categories: Category[];
  /** The chosen slug; the empty text stands for all categories. */
  selected: string;
  onSelect: (slug: string) => void;
};

export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  if (!categories.length) return null;
  return (
    <ScrollView
      horizontal
      accessibilityRole="radiogroup"
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.chips}
      contentContainerStyle={styles.chipsContent}
    >
      <Chip label={_lang('All')} active={selected === ''} onPress={() => onSelect('')} />
      {categories.map((c) => (
        <Chip
          key={c.slug}
          label={_lang(String(c.name))}
          active={selected === c.slug}
          onPress={() => onSelect(c.slug)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chips: { flexGrow: 0, flexShrink: 0, height: CHIP_HEIGHT + 2 * space.s },
  chipsContent: { alignItems: 'center', paddingHorizontal: space.m, gap: space.s },
});
