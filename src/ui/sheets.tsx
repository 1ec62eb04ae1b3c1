import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { onHardwareBack } from '../platform/back';
import { useInsets } from '../platform/frames';
import { MotionView, useSheetMotion } from '../platform/motion';
import { reportContent, type ReportReasonKey, type ReportTargetType } from '../service/api';
import { FloatingButton, type IconName, ListRow, Text } from './components';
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
  const { layerUp, dim, sheet, onSheetLayout } = useSheetMotion(visible, SHEET_SLIDE_MS);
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
        <MotionView style={[StyleSheet.absoluteFill, styles.dim]} motion={dim}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel={_lang('Close')}
            style={StyleSheet.absoluteFill}
            onPress={onClose}
          />
        </MotionView>
        <MotionView
          testID={testID}
          onLayout={onSheetLayout}
          style={[styles.sheet, maxHeight ? { maxHeight } : null, { paddingBottom: bottomGap + insets.bottom }]}
          motion={sheet}
        >
          <View testID="sheet-handle" style={styles.handle} />
          {children}
        </MotionView>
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
        const tone = action.danger ? 'danger' : 'primary';
        return (
          <ListRow
            key={action.key}
            testID={`sheet-action-${action.key}`}
            icon={action.icon}
            iconTone={tone}
            label={
              <Text tone={tone} style={styles.actionLabel}>
                {action.label}
              </Text>
            }
            sublabel={action.sublabel}
            separator={i > 0 ? 'top' : undefined}
            onPress={() => {
              onClose();
              action.onPress();
            }}
          />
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
        <ListRow
          key={reason.key}
          testID={`report-reason-${reason.key}`}
          icon={reason.icon}
          label={_lang(reason.label)}
          strong
          chevron
          separator={i > 0 ? 'top' : undefined}
          onPress={() => {
            onClose();
            onPick(reason.key);
          }}
        />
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
  actionLabel: { fontSize: font.l, fontWeight: '700' },
});
