import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useInsets } from '../platform/frames';
import { Glyph, ListRow, Text } from './components';
import { LANGUAGES, useLang } from './lang';
import { useSheetBack } from './sheets';
import { colors, font, radius, space } from './theme';
import { _lang } from './translate';

/** A dictionary code as a language tag: the service's "es-la" is Latin American Spanish. */
export function languageTag(code: string): string {
  if (code === 'es-la') return 'es-419';
  const [base, region] = code.split('-');
  return region ? `${base}-${region.toUpperCase()}` : base;
}

// `lang` reaches the page on the web; React Native's types do not know it.
const langOf = (code: string) => ({ lang: languageTag(code) }) as object;

export type LanguagePickerProps = { visible: boolean; onClose: () => void };

export function LanguagePicker({ visible, onClose }: LanguagePickerProps) {
  const { lang, setLang } = useLang();
  const insets = useInsets();
  // Set once a row is chosen; the rebuild that a change brings replaces this picker.
  const [busy, setBusy] = useState<string | null>(null);

  useSheetBack(visible, onClose);

  const pick = async (code: string) => {
    if (busy) return;
    // The language in force: nothing to fetch and no rebuild would follow.
    if (code === lang) {
      onClose();
      return;
    }
    setBusy(code);
    try {
      await setLang(code);
    } catch {
      setBusy(null);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={_lang('Language')}
    >
      <View style={styles.layer}>
        <Pressable
          testID="language-backdrop"
          accessibilityRole="button"
          accessibilityLabel={_lang('Close')}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (!busy) onClose();
          }}
        />
        <View style={[styles.sheet, { paddingBottom: space.m + insets.bottom }]}>
          <Text accessibilityRole="header" style={styles.title}>
            {_lang('Language')}
          </Text>
          <ScrollView style={styles.list} accessibilityRole="radiogroup">
            {LANGUAGES.map((row) => {
              const current = row.code === lang;
              const loading = row.code === busy;
              return (
                <ListRow
                  key={row.code}
                  testID={`language-${row.code}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: current, disabled: busy !== null, busy: loading }}
                  aria-checked={current}
                  // Each name read in its own language's voice.
                  accessibilityLanguage={languageTag(row.code)}
                  webProps={langOf(row.code)}
                  aria-busy={loading}
                  disabled={busy !== null}
                  onPress={() => void pick(row.code)}
                  separator="top"
                  label={<Text style={[styles.label, current && styles.labelCurrent]}>{row.label}</Text>}
                  end={
                    loading ? (
                      <ActivityIndicator testID="language-busy" size="small" color={colors.accent} />
                    ) : current ? (
                      <Glyph testID="language-check" name="checkmark" size={20} color={colors.accent} />
                    ) : null
                  }
                />
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: colors.bgSurface,
    borderTopStartRadius: radius.l,
    borderTopEndRadius: radius.l,
    paddingTop: space.m,
  },
  title: {
    color: colors.textPrimary,
    fontSize: font.xxl,
    fontWeight: '700',
    paddingHorizontal: space.m,
    paddingBottom: space.s,
  },
  list: { maxHeight: 420 },
  label: { color: colors.textPrimary, fontSize: font.xl },
  labelCurrent: { color: colors.accent, fontWeight: '700' },
});
