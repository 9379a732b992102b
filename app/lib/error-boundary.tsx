/*
 * Catches errors thrown while React draws the children and replaces them with a page holding a
 * single restart button. A failed draw first sets the flag that render reads, then the error goes
 * to the owner through onError. The class never clears that flag, so leaving the page depends on
 * what onRestart does.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { brandColor } from './styles/colors';

interface Props {
  /** Gets every error caught while drawing what is inside. */
  onError: (error: unknown, stack?: string) => void;
  /** Starts the app again. */
  onRestart: () => void;
  title: string;
  restartLabel: string;
  children: ReactNode;
}

/** Shows a restart screen instead of a blank window when drawing fails. */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns the new state; reporting waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Without a component stack, the error's own stack is passed on.
    this.props.onError(error, info.componentStack ?? error.stack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="crash.page">
        <Text style={styles.title}>{this.props.title}</Text>
        <Button mode="contained" buttonColor={brandColor} onPress={this.props.onRestart} testID="crash.restart">
          {this.props.restartLabel}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, marginBottom: 16, textAlign: 'center', color: '#000000' },
});
