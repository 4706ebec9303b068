import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/common/lib/log';
import { NoticePage } from '@/common/ui/NoticePage';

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
      <NoticePage message="页面出错了，请返回首页重试" action="返回首页" onAction={this.restart} />
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
