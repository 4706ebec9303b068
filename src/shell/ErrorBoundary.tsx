import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { NonScaleText } from '@/common/NonScaleText';
import { Palette } from '@/common/textStyles';

interface State {
  failed: boolean;
  generation: number;
}

/**
 * Keeps a rendering fault from leaving a white screen: a short message and a way back to a
 * freshly built home page.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The name and the first component frame say where it broke; the message may carry data.
    const frame = info.componentStack?.trim().split('\n')[0] ?? '';
    log(`render failed: ${error.name} ${frame}`);
  }

  private readonly restart = () =>
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  override render() {
    if (!this.state.failed) {
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    }
    return (
      <View style={[styles.fill, styles.center]}>
        <NonScaleText style={styles.message}>页面出错了，请返回首页重试</NonScaleText>
        <Pressable accessibilityRole="button" onPress={this.restart} style={styles.button}>
          <NonScaleText style={styles.buttonText}>返回首页</NonScaleText>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { fontSize: 16, color: '#333', marginBottom: 16 },
  button: {
    backgroundColor: Palette.blue,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
