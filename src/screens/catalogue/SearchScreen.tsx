/*
 * Draws the search page: a text field in the header and, under it, one of five bodies picked from
 * the state that useSearch returns. Typing goes to s.change, which drops the earlier results at
 * once and sends the trimmed text after a pause; the answer comes back through the same object as
 * results, an error and flags. The screen's own state is just whether the field has focus.
 * Pressing a row pushes a detail route by id, or for a person opens a link path.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openLink } from '../../app/links';
import { useNav } from '../../app/nav';
import { useInsets } from '../../platform/frames';
import { KeyboardFrame, KeyboardScroll } from '../../platform/keyboard';
import { urlPart } from '../../service/fields';
import { Announcer } from '../../ui/a11y';
import { ErrorState, Glyph, Header, IconButton, Screen, Text, TextField } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';
import {
  type CourseHit,
  courseKey,
  CourseRow,
  type ProductHit,
  productKey,
  ProductRow,
  Section,
  type ShowcaseHit,
  showcaseKey,
  ShowcaseRow,
  type UserHit,
  userKey,
  UserRow,
} from './SearchRows';
import { longEnough, useSearch } from './useSearch';

const CLEAR_GLYPH = 18;

export function SearchScreen() {
  const { push, pop } = useNav();
  const insets = useInsets();
  const s = useSearch();
  const [focused, setFocused] = useState(false);

  // The lists are there before the first search too: the hook starts from four empty arrays, so
  // their lengths can be added without a check. Two products and one person give a total of 3.
  const lists = s.results;
  const total = lists.products.length + lists.courses.length + lists.showcase.length + lists.users.length;

  const openProduct = (p: ProductHit) => push('productDetail', { id: p.id });
  const openCourse = (c: CourseHit) => push('courseDetail', { id: c.id });
  const openItem = (i: ShowcaseHit) => push('portfolioDetail', { id: i.id });
  // People are opened by user name through a link path, not by id through push like the other
  // three kinds.
  const openPerson = (u: UserHit) => openLink(`/u/${urlPart(u.username)}`);

  // What a search found, said once it has answered: the results are out of the field's way.
  let news = '';
  // A failed search also sets searched and leaves the lists empty, so without the error check a
  // failure would be announced as "No results". The text falls back to empty while a search runs,
  // so two searches that both find 3 still change it twice.
  if (s.error === null && !s.searching && s.searched && longEnough(s.term)) {
    news = total === 0 ? _lang('No results for "{q}".', { q: s.term }) : _lang('{count} results', { count: total });
  }

  let body;
  // The order of the tests matters. The error comes first because it stays set during a retry,
  // when ErrorState shows as busy, and because a failure would otherwise match the "No results"
  // branch. Length is judged on the trimmed term: "a " counts as one character and gets the hint.
  if (s.error !== null) body = <ErrorState message={s.error} onRetry={s.retry} busy={s.retrying} />;
  else if (s.searching)
    body = (
      <ActivityIndicator
        testID="search-spinner"
        color={colors.accent}
        style={styles.spinner}
        accessibilityLabel={_lang('Loading...')}
      />
    );
  else if (!longEnough(s.term))
    body = <Text style={styles.note}>{_lang('Type at least 2 characters to search.')}</Text>;
  else if (s.searched && total === 0)
    body = <Text style={styles.note}>{_lang('No results for "{q}".', { q: s.term })}</Text>;
  else
    body = (
      // Every row can still be scrolled above the keyboard.
      <KeyboardScroll
        testID="search-results"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + space.xl }}
      >
        <Section title={_lang('Products')} show={lists.products.length > 0}>
          {lists.products.map((p) => (
            <ProductRow key={productKey(p)} item={p} onPress={openProduct} />
          ))}
        </Section>
        <Section title={_lang('Courses')} show={lists.courses.length > 0}>
          {lists.courses.map((c) => (
            <CourseRow key={courseKey(c)} item={c} onPress={openCourse} />
          ))}
        </Section>
        <Section title={_lang('Showcase')} show={lists.showcase.length > 0}>
          {lists.showcase.map((i) => (
            <ShowcaseRow key={showcaseKey(i)} item={i} onPress={openItem} />
          ))}
        </Section>
        <Section title={_lang('People')} show={lists.users.length > 0}>
          {lists.users.map((u) => (
            <UserRow key={userKey(u)} item={u} onPress={openPerson} />
          ))}
        </Section>
      </KeyboardScroll>
    );

  // The box shows s.query, not s.term: with the trimmed text, a space typed after "red" would
  // vanish at once. The clear button goes by the query as well, so it also appears for white space
  // alone. Clearing through s.change('') cancels the waiting timer and makes the hook drop an
  // answer still on its way.
  const field = (
    <View testID="search-box" style={[styles.box, focused && styles.boxFocused]}>
      <Glyph name="search" size={18} color={colors.textSecondary} />
      <TextField
        look="bare"
        onFocusChange={setFocused}
        testID="search-input"
        value={s.query}
        onChangeText={s.change}
        placeholder={_lang('Search products, courses, people')}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
      />
      {s.query !== '' ? (
        <IconButton
          look="inline"
          icon="close-circle"
          size={CLEAR_GLYPH}
          tone="secondary"
          label={_lang('Clear')}
          onPress={() => s.change('')}
        />
      ) : null}
    </View>
  );

  // The Announcer sits beside the body, not in it, so it stays mounted while the branches replace
  // one another.
  return (
    <Screen>
      <Header onBack={pop} middle={field} />
      {/* For good: results come and go while the keyboard stays up. */}
      <KeyboardFrame>
        <View style={styles.body}>{body}</View>
      </KeyboardFrame>
      <Announcer testID="search-news" text={news} />
    </Screen>
  );
}

/**
 * The box keeps a border of width 1 in its own background colour, so gaining focus changes a
 * colour and moves nothing.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    height: 40,
    paddingHorizontal: space.m - 4,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.bgSurfaceHover,
    backgroundColor: colors.bgSurfaceHover,
  },
  // The box's own border shows where typing goes; the field draws no ring inside it.
  boxFocused: { borderColor: colors.accent },
  body: { flex: 1 },
  spinner: { marginTop: space.xl },
  note: {
    color: colors.textSecondary,
    fontSize: font.l,
    textAlign: 'center',
    marginTop: space.xl,
    paddingHorizontal: space.l,
  },
});
