import Ionicons from './icons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { onHardwareBack } from '../platform/back';
import { useInsets } from '../platform/frames';
import { reportContent, type ReportReasonKey, type ReportTargetType } from '../service/api';
import { FloatingButton, Glyph, type IconName } from './components';
import { colors, font, radius, space } from './theme';
import { errorNotice, reportNotice, useToast } from './toast';
import { _lang } from './translate';

export type SheetAction = {
  key: string;
  label: string;
  sublabel?: string;
  icon: IconName;
  danger?: boolean;
  onPress: () => void;
};

export type ReportReason = { key: ReportReasonKey; label: string; icon: IconName };

/** Shared by every report in the app; the keys are what the service expects. */
// texts shown through _lang: label
export const REPORT_REASONS: readonly ReportReason[] = [
  { key: 'spam', label: 'Spam', icon: 'megaphone-outline' },
  { key: 'inappropriate', label: 'Inappropriate content', icon: 'warning-outline' },
  { key: 'fraud', label: 'Fraud or scam', icon: 'alert-circle-outline' },
  { key: 'copyright', label: 'Copyright violation', icon: 'shield-outline' },
  { key: 'impersonation', label: 'Impersonation', icon: 'person-remove-outline' },
  { key: 'other', label: 'Other', icon: 'ellipsis-horizontal-circle-outline' },
];

/** A second sheet opened from a row of the first waits this long, past the first one's slide-out. */
export const SHEET_SWITCH_MS = 280;
/** The slide in and out, and the backdrop's fade alongside it. */
export const SHEET_SLIDE_MS = 250;
// The web has no native animation module; asking for it there only warns.
const NATIVE_DRIVER = Platform.OS !== 'web';
const ignore = () => {};

/** Closes an open sheet on hardware back, ahead of the navigation's own handler. */
export function useSheetBack(visible: boolean, onClose: () => void): void {
  useEffect(() => {
    if (!visible) return undefined;
    return onHardwareBack(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);
}

export type BottomSheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Extra room under the last row, on top of the bottom inset. */
  bottomGap?: number;
  maxHeight?: `${number}%`;
  testID?: string;
  /** The sheet's name for assistive technology, already translated: its title as shown. */
  label: string;
};

/**
 * How far a sheet is in (0 hidden, 1 up) and whether its layer still shows:
 * after `visible` turns false the layer stays up until the slide-out ends.
 */
function useSheetMotion(visible: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  // Until the sheet is measured, a full window height keeps it out of sight.
  const [height] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [translateY] = useState(() => Animated.multiply(Animated.subtract(1, progress), height));
  const [wasVisible, setWasVisible] = useState(visible);
  const [closing, setClosing] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    setClosing(!visible);
  }

  useEffect(() => {
    if (!visible && !closing) return undefined;
    const slide = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SHEET_SLIDE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    // A slide stopped midway (reopened, unmounted) leaves the layer to the change that stopped it.
    slide.start(({ finished }) => {
      if (finished && !visible) setClosing(false);
    });
    return () => slide.stop();
  }, [visible, closing, progress]);

  const onSheetLayout = useCallback((e: LayoutChangeEvent) => height.setValue(e.nativeEvent.layout.height), [height]);
  return { layerUp: visible || closing, progress, translateY, onSheetLayout };
}

/**
 * The modal frame every sheet shares: dimmed backdrop, handle, content. The
 * backdrop fades in place while only the sheet slides; while it slides out,
 * the layer takes no touches and is hidden from assistive technology.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  bottomGap = space.s,
  maxHeight,
  testID,
  label,
}: BottomSheetProps) {
  const insets = useInsets();
  useSheetBack(visible, onClose);
  const { layerUp, progress, translateY, onSheetLayout } = useSheetMotion(visible);
  return (
    <Modal
      visible={layerUp}
      transparent
      animationType="none"
      onRequestClose={visible ? onClose : ignore}
      statusBarTranslucent
      aria-label={label}
    >
      <View style={[styles.layer, { pointerEvents: visible ? 'auto' : 'none' }]} aria-hidden={!visible}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: progress }]}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={_lang('Close')}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          onLayout={onSheetLayout}
          style={[
            styles.sheet,
            maxHeight ? { maxHeight } : null,
            { paddingBottom: bottomGap + insets.bottom, transform: [{ translateY }] },
          ]}
        >
          <View testID="sheet-handle" style={styles.handle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

export type ActionSheetProps = {
  visible: boolean;
  title?: string;
  actions: readonly SheetAction[];
  onClose: () => void;
};

export function ActionSheet({ visible, title, actions, onClose }: ActionSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="action-sheet" label={title || _lang('More actions')}>
      {title ? <Text style={styles.actionTitle}>{title}</Text> : null}
      {actions.map((action, i) => {
        const tint = action.danger ? colors.danger : colors.textPrimary;
        return (
          <Pressable
            key={action.key}
            testID={`sheet-action-${action.key}`}
            accessibilityRole="button"
            onPress={() => {
              onClose();
              action.onPress();
            }}
            style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.rowPressed]}
          >
            <Glyph name={action.icon} size={22} color={tint} />
            <View style={styles.rowTexts}>
              <Text style={[styles.actionLabel, { color: tint }]}>{action.label}</Text>
              {action.sublabel ? <Text style={styles.sublabel}>{action.sublabel}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
}

export type ReportSheetProps = {
  visible: boolean;
  title?: string;
  onPick: (reason: ReportReasonKey) => void;
  onClose: () => void;
};

export function ReportSheet({ visible, title, onPick, onClose }: ReportSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="report-sheet"
      label={title || _lang('Report - choose a reason')}
    >
      <Text style={styles.reportTitle}>{title || _lang('Report - choose a reason')}</Text>
      {REPORT_REASONS.map((reason, i) => (
        <Pressable
          key={reason.key}
          testID={`report-reason-${reason.key}`}
          accessibilityRole="button"
          onPress={() => {
            onClose();
            onPick(reason.key);
          }}
          style={({ pressed }) => [styles.row, i > 0 && styles.rowLine, pressed && styles.rowPressed]}
        >
          <Ionicons name={reason.icon} size={20} color={colors.textSecondary} />
          <Text style={styles.reasonLabel}>{_lang(reason.label)}</Text>
          <Glyph name="chevron-forward" size={18} color={colors.textSecondary} />
        </Pressable>
      ))}
    </BottomSheet>
  );
}

export type ReportButtonProps = { target: ReportTargetType; id: number };

export function ReportButton({ target, id }: ReportButtonProps) {
  const { show } = useToast();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  // Not awaited by the sheet: every pick sends its own report and shows its own toast.
  const send = async (reason: ReportReasonKey) => {
    try {
      const duplicate = await reportContent(target, id, reason);
      show(reportNotice(duplicate));
    } catch (e) {
      show(errorNotice(e));
    }
  };

  return (
    <>
      <FloatingButton
        testID="report-button"
        icon="ellipsis-vertical"
        label={_lang('Report')}
        side="end"
        onPress={() => setOpen(true)}
      />
      <ReportSheet visible={open} onPick={(reason) => void send(reason)} onClose={close} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  sheet: {
    backgroundColor: colors.bgSurface,
    borderTopStartRadius: radius.l,
    borderTopEndRadius: radius.l,
    paddingTop: space.s,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    marginBottom: space.s,
  },
  actionTitle: {
    color: colors.textSecondary,
    fontSize: font.m,
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  reportTitle: {
    color: colors.textPrimary,
    fontSize: font.xl,
    fontWeight: '800',
    paddingHorizontal: space.m,
    paddingVertical: space.s,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m - 4,
    minHeight: 52,
    paddingHorizontal: space.m,
    paddingVertical: space.s + 4,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowPressed: { backgroundColor: colors.bgSurfaceHover },
  rowTexts: { flex: 1 },
  actionLabel: { fontSize: font.l, fontWeight: '700' },
  sublabel: { color: colors.textSecondary, fontSize: font.s, marginTop: 2 },
  reasonLabel: { flex: 1, color: colors.textPrimary, fontSize: font.l, fontWeight: '600' },
});
