import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { Glyph, Header, Screen, Switch, Text } from '../../ui/components';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { _lang, LANGUAGES, useLang } from '../../ui/lang';
import { colors, font, space } from '../../ui/theme';
import { usePushToggles, type PushField } from './pushToggles';
import { surfaces } from '../../ui/surfaces';

// texts shown through _lang: label
const SWITCHES: readonly { field: PushField; label: string }[] = [
  { field: 'push_messages', label: 'Messages' },
  { field: 'push_notifications', label: 'Notifications' },
];

export function SettingsScreen() {
  const { pop } = useNav();
  const { lang } = useLang();
  const { settings, loaded, toggle } = usePushToggles();
  const [pickerOpen, setPickerOpen] = useState(false);

  const languageLabel = LANGUAGES.find((row) => row.code === lang)?.label ?? 'English';

  return (
    <Screen>
      <Header title={_lang('Settings')} onBack={pop} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text variant="overline" tone="secondary" accessibilityRole="header" style={styles.section}>
          {_lang('Language')}
        </Text>
        <View style={surfaces.card}>
          <Pressable
            testID="language-row"
            accessibilityRole="button"
            onPress={() => setPickerOpen(true)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Glyph name="globe-outline" size={22} color={colors.textSecondary} />
            <Text style={styles.label}>{_lang('Language')}</Text>
            <Text style={styles.value}>{languageLabel}</Text>
            <Glyph name="chevron-forward" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>

        <Text variant="overline" tone="secondary" accessibilityRole="header" style={styles.section}>
          {_lang('Push notifications')}
        </Text>
        <Text style={styles.hint}>{_lang('Receive these on your phone while the app is closed.')}</Text>
        <View style={surfaces.card}>
          {SWITCHES.map(({ field, label }, i) => (
            <View key={field} style={[styles.row, i < SWITCHES.length - 1 && styles.separator]}>
              <Text style={styles.label}>{_lang(label)}</Text>
              <Switch
                testID={`switch-${field}`}
                accessibilityLabel={_lang(label)}
                value={settings[field]}
                disabled={!loaded}
                onValueChange={() => toggle(field)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <LanguagePicker visible={pickerOpen} onClose={() => setPickerOpen(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.m, gap: space.s },
  section: { marginTop: space.s, paddingHorizontal: space.xs },
  hint: { color: colors.textSecondary, fontSize: font.m, paddingHorizontal: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: 52,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  pressed: { backgroundColor: colors.bgSurfaceHover },
  label: { flex: 1, color: colors.textPrimary, fontSize: font.l },
  value: { color: colors.textSecondary, fontSize: font.l },
});
