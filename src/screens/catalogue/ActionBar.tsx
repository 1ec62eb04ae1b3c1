import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, IconButton, type IconName, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, radius, space } from '../../ui/theme';

export type ProductBusy = 'cart' | 'claim' | 'wish' | null;

export type BottomBarProps = {
  insetBottom: number;
  /** Shown centred instead of any button. */
  note?: string | null;
  children?: ReactNode;
};

/** The bar under a detail screen: a note, or its buttons in a row. */
export function BottomBar({ insetBottom, note, children }: BottomBarProps) {
  const frame = [styles.bar, { paddingBottom: space.m + insetBottom }];
  if (note) {
    return (
      <View testID="action-bar" style={frame}>
        <Text style={styles.note}>{note}</Text>
      </View>
    );
  }
  return (
    <View testID="action-bar" style={[frame, styles.row]}>
      {children}
    </View>
  );
}

export type MainAction = { label: string; icon: IconName; onPress: () => void; disabled: boolean; outlined: boolean };

/** The bar's wide button: filled, or outlined for a state that the press undoes ("In cart"). */
export function MainButton({ label, icon, onPress, disabled, outlined }: MainAction) {
  return (
    <Button
      testID="main-action"
      variant={outlined ? 'outline' : 'primary'}
      icon={icon}
      label={label}
      disabled={disabled}
      grow
      onPress={onPress}
    />
  );
}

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

  if (isMine || owned) {
    const note = isMine ? _lang('This is your listing.') : _lang('You already own this - it is in your library.');
    return <BottomBar insetBottom={insetBottom} note={note} />;
  }

  let main: MainAction;
  if (free) {
    main = {
      label: _lang('Add to library'),
      icon: 'library-outline',
      onPress: onClaim,
      disabled: busy === 'claim',
      outlined: false,
    };
  } else if (inCart) {
    main = { label: _lang('In cart'), icon: 'checkmark', onPress: onCart, disabled: busy === 'cart', outlined: true };
  } else {
    main = {
      label: _lang('Add to cart'),
      icon: 'cart-outline',
      onPress: onCart,
      disabled: busy === 'cart',
      outlined: false,
    };
  }

  return (
    <BottomBar insetBottom={insetBottom}>
      <IconButton
        testID="wish-button"
        look="inline"
        icon={saved ? 'heart' : 'heart-outline'}
        size={22}
        tone={saved ? 'danger' : 'secondary'}
        label={saved ? _lang('Remove from wishlist') : _lang('Add to wishlist')}
        disabled={busy === 'wish'}
        onPress={onWish}
        style={styles.heart}
      />
      <MainButton {...main} />
    </BottomBar>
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
  note: { color: colors.textSecondary, fontSize: font.base, textAlign: 'center', paddingVertical: space.s },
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
});
