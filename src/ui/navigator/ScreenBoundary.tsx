// One screen that fails to draw shows why, and the rest of the app goes on.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../theme/Colors';
import { Metrics } from '../../theme/Metrics';
import { Text } from '../components/Text';

interface Props {
  readonly name: string;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
}

export class ScreenBoundary extends Component<Props, { failure: string | null }> {
  override state = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: error instanceof Error ? error.message : String(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError?.(error, info);
  }

  override render() {
    if (this.state.failure === null) return this.props.children;
    return (
      <View role="alert" style={styles.failure}>
        <Text bold color={Colors.error}>
          {`The screen ${this.props.name} failed: ${this.state.failure}`}
        </Text>
      </View>
    );
  }
}

/** Stands where a screen name has no registered component: a fault of the app, said plainly. */
export function MissingScreen({ name }: { readonly name: string }) {
  return (
    <View role="alert" style={styles.failure}>
      <Text>{`No screen is registered as "${name}"`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ failure: { padding: Metrics.doubleBaseMargin } });
