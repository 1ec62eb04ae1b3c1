import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, radius, space } from '../../ui/theme';

export type ProductBusy = 'cart' | 'claim' | 'wish' | null;

export type ActionBarProps = {
  isMine: boolean;
  owned: boolean;
  free: boolean;
  inCart: boolean;
  saved: boolean;
  busy: ProductBusy;
  insetBottom: number;
  onCart: () => void;
  onClaim: () => void;
  onWish: () => void;
};

export function ActionBar(props: ActionBarProps) {
  const { isMine, owned, free, inCart, saved, busy, insetBottom, onCart, onClaim, onWish } = props;
  const frame = [styles.bar, { paddingBottom: space.m + insetBottom }];

  if (isMine || owned) {
    return (
      <View testID="action-bar" style={frame}>
        <Text style={styles.note}>
          {isMine ? _lang('This is your listing.') : _lang('You already own this - it is in your library.')}
        </Text>
      </View>
    );
  }

  let main: { label: string; icon: IconName; onPress: () => void; disabled: boolean; outlined: boolean };
  if (free) {
    main = { label: _lang('Add to library'), icon: 'library-outline', onPress: onClaim, disabled: busy === 'claim', outlined: false };
  } else if (inCart) {
    main = { label: _lang('In cart'), icon: 'checkmark', onPress: onCart, disabled: busy === 'cart', outlined: true };
  } else {
    main = { label: _lang('Add to cart'), icon: 'cart-outline', onPress: onCart, disabled: busy === 'cart', outlined: false };
  }
  const tint = main.outlined ? colors.accent : colors.bgMain;

  return (
    <View testID="action-bar" style={[frame, styles.row]}>
      <Pressable
        testID="wish-button"
        accessibilityRole="button"
        accessibilityLabel={saved ? _lang('Remove from wishlist') : _lang('Add to wishlist')}
        aria-disabled={busy === 'wish'} aria-selected={saved}
        disabled={busy === 'wish'}
        onPress={onWish}
        style={({ pressed }) => [styles.heart, pressed && styles.pressed]}
      >
        <Ionicons
          name={saved ? 'heart' : 'heart-outline'}
          size={22}
          color={saved ? colors.danger : colors.textSecondary}
        />
      </Pressable>
      <Pressable
        testID="main-action"
        accessibilityRole="button"
        aria-disabled={main.disabled}
        disabled={main.disabled}
        onPress={main.onPress}
        style={({ pressed }) => [
          styles.main,
          main.outlined ? styles.outlined : styles.filled,
          pressed && styles.pressed,
          main.disabled && styles.disabled,
        ]}
      >
        <Ionicons name={main.icon} size={20} color={tint} />
        <Text style={[styles.mainLabel, { color: tint }]}>{main.label}</Text>
      </Pressable>
    </View>
  );
}

const HEIGHT = 50;

const styles = StyleSheet.create({
  bar: {
    paddingTop: space.m - 4,
    paddingHorizontal: space.m,
    backgroundColor: colors.bgSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m - 4 },
  note: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', paddingVertical: space.s },
  heart: {
    width: HEIGHT,
    height: HEIGHT,
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgSurfaceHover,
  },
  main: {
    flex: 1,
    height: HEIGHT,
    borderRadius: radius.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
  },
  filled: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1.5, borderColor: colors.accent, backgroundColor: 'transparent' },
  mainLabel: { fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
});
