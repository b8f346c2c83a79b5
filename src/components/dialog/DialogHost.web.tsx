import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, minTouch, radii, spacing, typography } from '../../theme';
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

function DialogView({ request }: { request: DialogRequest }) {
  const press = (button: DialogButton) => {
    dialogQueue.dismiss(request);
    button.onPress?.();
  };
  const cancel = request.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => cancel && press(cancel)}>
      <View style={styles.scrim}>
        {/* An alert dialog inside the modal layer, which marks itself aria-modal. */}
        <View style={styles.dialog} role="alertdialog">
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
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
    </Modal>
  );
}

function buttonTextStyle(button: DialogButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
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
