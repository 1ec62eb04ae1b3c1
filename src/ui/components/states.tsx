import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../theme';
import { _lang } from '../translate';
import { Button } from './Button';

export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator testID="loading" size="large" color={colors.accent} accessibilityLabel={_lang('Loading...')} />
    </View>
  );
}

export type ErrorStateProps = {
  message: string;
  onRetry: () => void;
  /** A retry is on its way: the button waits for it instead of sending another. */
  busy?: boolean;
};

export function ErrorState({ message, onRetry, busy = false }: ErrorStateProps) {
  return (
    <View style={styles.fill}>
      {message ? <Text style={styles.error}>{message}</Text> : null}
      <Button label={_lang('Retry')} size="m" busy={busy} onPress={onRetry} />
    </View>
  );
}

export function ListFooterLoading({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel={_lang('Loading...')} />
      <Text style={styles.footerText}>{_lang('Loading...')}</Text>
    </View>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  error: { color: colors.danger, textAlign: 'center', fontSize: font.l, marginBottom: space.m },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingVertical: space.m,
  },
  footerText: { color: colors.textSecondary, fontSize: font.m },
  empty: { color: colors.textSecondary, textAlign: 'center', fontSize: font.l },
});
