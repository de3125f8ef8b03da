import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../components/Colors';
import { focusScreenTitle, lastFocusOnScreen } from '../navigation/screenFocus';
import { type FocusTarget, afterChange, focusedNow, moveFocus } from './a11yFocus';
import { type QueuedAlert, getAlerts, pressAlertButton, subscribeAlerts } from './alertQueue';

const titleIdOf = (alert: QueuedAlert) => `alert-title-${alert.id}`;

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const firstButton = useRef<View>(null);
  const titleId = titleIdOf(alert);
  const messageId = `alert-message-${alert.id}`;

  // Keyboard users land on the dialog, not behind it.
  useEffect(() => {
    firstButton.current?.focus?.();
  }, []);

  return (
    <View style={styles.backdrop} testID="alert-backdrop">
      <View
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={alert.message ? messageId : undefined}
        style={styles.card}
        testID="alert-dialog"
      >
        <Text id={titleId} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text id={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              ref={index === 0 ? firstButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              testID={`alert-button-${index}`}
              onPress={() => pressAlertButton(alert.id, index)}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonText}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const CANCEL_LABELS = ['Hủy', 'Huỷ', 'Đóng', 'Không'];

/** Escape does what the only button, or the cancelling one, does; otherwise nothing. */
export function escapeButton(alert: QueuedAlert): number | undefined {
  if (alert.buttons.length === 1) return 0;
  const index = alert.buttons.findIndex((button) => CANCEL_LABELS.includes(button.label));
  return index < 0 ? undefined : index;
}

/**
 * What had the focus when the first alert came is given it back when the last one goes; when it
 * is gone (the button's screen closed), the screen's title takes it.
 */
function useFocusReturn(current: QueuedAlert | undefined) {
  const opener = useRef<FocusTarget | null>(null);
  const open = current !== undefined;
  // Before the dialog's own effect moves the focus onto its button.
  useLayoutEffect(() => {
    if (!open) return;
    // A button that was busy (its dots up) has let the focus fall: it is still the one to go back to.
    opener.current = focusedNow() ?? lastFocusOnScreen() ?? null;
    return () => {
      const back = opener.current;
      opener.current = null;
      afterChange(() => {
        if (!moveFocus(back)) focusScreenTitle();
      });
    };
  }, [open]);
}

/** Shows the queued alerts one at a time; closes one only through its buttons or Escape. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeAlerts, getAlerts, getAlerts);
  const current = alerts[0];
  useFocusReturn(current);
  if (!current) return null;
  const onEscape = () => {
    const index = escapeButton(current);
    if (index !== undefined) pressAlertButton(current.id, index);
  };
  // A layer of its own, opened after any sheet that is up, so the alert is drawn and focused on top.
  // The layer is a dialog of its own on the web: it takes the alert's title as its name too.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-labelledby={titleIdOf(current)}
    >
      <AlertDialog key={current.id} alert={current} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 8,
    backgroundColor: Colors.white,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: Colors.textBlack, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.textBlack, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  buttonPressed: { backgroundColor: Colors.background },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: Colors.blue, textAlign: 'center' },
});
