import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n/lookup';
import { colors } from '@/theme/colors';
import { fontSize, leading, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';

type Props = {
  children: ReactNode;
  onError?: (error: unknown) => void;
  /** Runs before the rebuild, so that navigation can forget the address it failed on. */
  onRetry?: () => void;
};
type State = { failed: boolean; generation: number };

// Catches failures while drawing. Retry builds everything below anew: fresh state holders run
// their start-up again and navigation starts from its first route. Stored data is untouched.
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error('Tourist app render error', error);
    this.props.onError?.(error);
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, generation: s.generation + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.centre}>
        <Text role="heading" style={styles.title}>
          {t('boundary.title')}
        </Text>
        <Text style={styles.text}>{t('boundary.text')}</Text>
        <Button
          label={t('failure.retry')}
          onPress={this.retry}
          style={styles.button}
          pressedStyle={styles.pressed}
          textStyle={styles.buttonText}
        />
      </View>
    );
  }
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  centrePadding: 28,
  buttonPaddingHorizontal: 22,
} as const;

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: measure.centrePadding,
    gap: space[3],
    backgroundColor: colors.bg,
  },
  title: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text, textAlign: 'center' },
  text: {
    fontSize: fontSize.base,
    lineHeight: leading.loose,
    color: colors.muted,
    textAlign: 'center',
  },
  button: {
    marginTop: space[2],
    paddingVertical: space[3],
    paddingHorizontal: measure.buttonPaddingHorizontal,
    borderRadius: radius[3.5],
    backgroundColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primaryDark },
  buttonText: { color: colors.bg, fontSize: fontSize.base, fontWeight: '700' },
});
