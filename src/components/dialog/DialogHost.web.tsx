import { useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, overlays, radii, spacing, typography } from '../../theme';
import { dialogQueue } from './dialogQueue';
import type { DialogButton, DialogRequest } from './types';

function subscribe(onChange: () => void) {
  return dialogQueue.subscribe(onChange);
}

/** The in-app dialog of the browser build; mounted once near the root. */
export function DialogHost() {
  const request = useSyncExternalStore(subscribe, dialogQueue.current, dialogQueue.current);
  if (!request) return null;
  return <DialogView request={request} />;
}

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * While the dialog shows: focus starts on its first button, Tab and Shift+Tab stay within it,
 * Escape picks the cancel button, and focus goes back where it was when it closes.
 */
function useDialogFocus(dialog: React.RefObject<View | null>, onEscape: () => void) {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const box = dialog.current as unknown as HTMLElement | null;
    if (!box) return undefined;
    const before = document.activeElement as HTMLElement | null;
    const focusables = () => Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE));
    focusables()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables();
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const inside = box.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && before.isConnected) before.focus();
    };
  }, [dialog]);
}

function DialogView({ request }: { request: DialogRequest }) {
  const dialog = useRef<View>(null);
  const titleId = useId();
  const messageId = useId();
  const press = (button: DialogButton) => {
    dialogQueue.dismiss(request);
    button.onPress?.();
  };
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  useDialogFocus(dialog, () => cancel && press(cancel));
  return (
    // A layer over the whole app: the scrim takes the pointer, the dialog the focus.
    <View style={styles.scrim}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={request.message ? messageId : undefined}
      >
        <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
          {request.title}
        </Text>
        {request.message ? (
          <Text style={styles.message} nativeID={messageId}>
            {request.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function buttonTextStyle(button: DialogButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: overlays.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.card,
    borderRadius: radii.card,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.sm,
  },
  title: { ...typography.headline, textAlign: 'center' },
  message: {
    ...typography.subheadline,
    color: colors.textSecondarySoft,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: spacing.lg },
  button: { ...minTouch, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  buttonText: { ...typography.body, color: colors.greenDeep, fontWeight: '600' },
  cancel: { fontWeight: '400' },
  destructive: { color: colors.danger },
});
