import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CategoryIcon } from './CategoryIcon';
import { PulseRing } from './PulseRing';
import { bubbleCategories, type ServiceGroup } from './feed';
import { tint } from '@/theme/tint';

const useNativeDriver = Platform.OS !== 'web';

export function ServiceBubble({
  group,
  active,
  count,
  paused = false,
  onPress,
}: {
  group: ServiceGroup;
  active: boolean;
  count: number;
  /** Holds the pulse still, e.g. while another tab covers the bubble. */
  paused?: boolean;
  onPress: () => void;
}) {
  // Animated values live as long as the bubble; state keeps one instance across renders.
  const [lift] = useState(() => new Animated.Value(active ? 1 : 0));
  const [press] = useState(() => new Animated.Value(1));

  useEffect(() => {
    Animated.spring(lift, {
      toValue: active ? 1 : 0,
      friction: 7,
      tension: 90,
      useNativeDriver,
    }).start();
  }, [active, lift]);

  const pressIn = () => Animated.spring(press, { toValue: 0.95, useNativeDriver }).start();
  const pressOut = () =>
    Animated.spring(press, { toValue: 1, friction: 5, useNativeDriver }).start();

  const translateY = useMemo(
    () => lift.interpolate({ inputRange: [0, 1], outputRange: [0, -8] }),
    [lift],
  );
  const fg = active ? colors.bg : undefined;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={group.labelShort}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      onPressIn={pressIn}
      onPressOut={pressOut}
    >
      <Animated.View
        style={[
          styles.card,
          active && styles.cardActive,
          { transform: [{ translateY }, { scale: press }] },
        ]}
      >
        <View style={styles.glow}>
          {active && <PulseRing color={group.color} size={RING} paused={paused} />}
          <View
            style={[
              styles.plate,
              { backgroundColor: active ? tint(colors.bg, 0.18) : tint(group.color, 0.12) },
            ]}
          >
            <CategoryIcon entry={group} size={36} color={fg} />
          </View>
        </View>
        <View style={styles.smallIcons}>
          {bubbleCategories(group).map((row, i) => (
            <CategoryIcon key={i} entry={row} size={13} color={fg} />
          ))}
        </View>
        <Text style={[styles.label, active && styles.labelActive]} numberOfLines={1}>
          {group.labelShort}
        </Text>
        <View style={[styles.badge, active && styles.badgeActive]}>
          <Text style={[styles.badgeText, active && styles.badgeTextActive]}>{count}</Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const RING = 68;
const BADGE = 22;

// Sizes off the theme scales, named for what they measure.
const measure = {
  cardWidth: 96,
  cardBorderRadius: 22,
  plateSize: 56,
} as const;

const styles = StyleSheet.create({
  card: {
    width: measure.cardWidth,
    marginTop: space[2.5],
    paddingVertical: space[3],
    paddingHorizontal: space[2],
    borderRadius: measure.cardBorderRadius,
    alignItems: 'center',
    gap: space[1.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  cardActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  glow: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  plate: {
    width: measure.plateSize,
    height: measure.plateSize,
    borderRadius: radius[4.5],
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallIcons: { flexDirection: 'row', gap: space[1] },
  label: { fontSize: fontSize.sm, fontWeight: '700', color: colors.text },
  labelActive: { color: colors.bg },
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: BADGE,
    paddingHorizontal: space[1.5],
    paddingVertical: space[0.5],
    borderRadius: BADGE / 2,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  badgeActive: { backgroundColor: colors.bg },
  badgeText: { fontSize: fontSize['2xs'], fontWeight: '700', color: colors.muted },
  badgeTextActive: { color: colors.primary },
});
