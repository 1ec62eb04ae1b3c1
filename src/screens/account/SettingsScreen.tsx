import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { Header, ListRow, Screen, Switch, Text } from '../../ui/components';
import { _lang, LANGUAGES, useLang } from '../../ui/lang';
import { LanguagePicker } from '../../ui/LanguagePicker';
import { surfaces } from '../../ui/surfaces';
import { colors, font, space } from '../../ui/theme';
import { type PushField, usePushToggles } from './pushToggles';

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
          <ListRow
            testID="language-row"
            icon="globe-outline"
            label={_lang('Language')}
            value={languageLabel}
            chevron
            onPress={() => setPickerOpen(true)}
          />
        </View>

        <Text variant="overline" tone="secondary" accessibilityRole="header" style={styles.section}>
          {_lang('Push notifications')}
        </Text>
        <Text style={styles.hint}>{_lang('Receive these on your phone while the app is closed.')}</Text>
        <View style={surfaces.card}>
          {SWITCHES.map(({ field, label }, i) => (
            <ListRow
              key={field}
              label={_lang(label)}
              separator={i < SWITCHES.length - 1 ? 'bottom' : undefined}
              end={
                <Switch
                  testID={`switch-${field}`}
                  accessibilityLabel={_lang(label)}
                  value={settings[field]}
                  disabled={!loaded}
                  onValueChange={() => toggle(field)}
                />
              }
            />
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
});
