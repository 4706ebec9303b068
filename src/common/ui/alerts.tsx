import { Pressable, StyleSheet, View } from 'react-native';

import { openDialog } from './dialogs';
import { NonScaleText } from './NonScaleText';

interface Action {
  label: string;
  onPress: (close: () => void) => void;
}

function AlertBox({
  message,
  actions,
  close,
}: {
  message: string;
  actions: Action[];
  close: () => void;
}) {
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <NonScaleText style={styles.title}>提示</NonScaleText>
      <NonScaleText style={styles.message}>{message}</NonScaleText>
      <View style={styles.actions}>
        {actions.map((a, i) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            onPress={() => a.onPress(close)}
            style={[styles.action, i > 0 && styles.actionDivider]}
          >
            <NonScaleText style={styles.actionText}>{a.label}</NonScaleText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The iOS-style alert: "确认" closes, then runs `onConfirm`. Back closes without it. */
export function showAlert(message: string, onConfirm?: () => void): void {
  const actions: Action[] = [
    {
      label: '确认',
      onPress: (close) => {
        close();
        onConfirm?.();
      },
    },
  ];
  openDialog((close) => <AlertBox message={message} actions={actions} close={close} />);
}

export interface ConfirmOptions {
  cancelAction?: () => void;
  cancelText?: string;
  confirmText?: string;
}

/** Cancel runs its action and then closes; confirm closes and then runs `onConfirm`. */
export function showConfirm(
  message: string,
  onConfirm: () => void,
  options: ConfirmOptions = {},
): void {
  const actions: Action[] = [
    {
      label: options.cancelText ?? '取消',
      onPress: (close) => {
        options.cancelAction?.();
        close();
      },
    },
    {
      label: options.confirmText ?? '确认',
      onPress: (close) => {
        close();
        onConfirm();
      },
    },
  ];
  openDialog((close) => <AlertBox message={message} actions={actions} close={close} />);
}

const styles = StyleSheet.create({
  box: {
    width: 270,
    borderRadius: 14,
    backgroundColor: 'rgba(248,248,248,0.98)',
    overflow: 'hidden',
  },
  title: { marginTop: 19, fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: {
    marginTop: 4,
    marginBottom: 20,
    marginHorizontal: 16,
    fontSize: 13,
    textAlign: 'center',
    color: '#000',
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#b5b5b5',
  },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#b5b5b5' },
  // the system dialogs' blue, a shade darker so that it reads on the dialog's grey
  actionText: { fontSize: 17, color: '#0062CC' },
});
