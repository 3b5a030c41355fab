import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOverlayBack } from '@/navigation/useOverlayBack';
import { KovraColors } from '@/utils/kovra_theme';
import { useDialogFocus } from '@/widgets/dialog_focus';

interface DialogFrameProps {
  visible: boolean;
  /** A tap outside, Escape, the browser's Back and Android's back all come here. */
  onDismiss: () => void;
  /** The dialog's accessible name. */
  label: string;
  testID: string;
  outsideTestID: string;
  /** Space between the panel and the screen's edges. */
  margin?: number;
  panelStyle?: StyleProp<ViewStyle>;
  statusBarTranslucent?: boolean;
  children: ReactNode;
}

/** A centred modal panel over a dimmed screen, with focus moved into it while it shows. */
export function DialogFrame({
  visible,
  onDismiss,
  label,
  testID,
  outsideTestID,
  margin = 16,
  panelStyle,
  statusBarTranslucent,
  children,
}: DialogFrameProps) {
  const panel = useRef<View>(null);
  useDialogFocus(panel, visible);
  // On web the browser's Back and Escape close the dialog, not the screen below it.
  useOverlayBack(() => {
    onDismiss();
    return true;
  }, visible);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent={statusBarTranslucent}
    >
      <View style={[styles.backdrop, { padding: margin }]}>
        {/* Behind the panel: a tap outside it closes the dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          testID={outsideTestID}
        />
        <View
          ref={panel}
          style={[styles.panel, panelStyle]}
          testID={testID}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={label}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '100%',
    backgroundColor: KovraColors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: KovraColors.border,
    gap: 14,
  },
});
