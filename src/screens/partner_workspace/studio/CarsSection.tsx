import { Text } from '@/ui/Text';

// A place held for the cars section, written in its own change.
export function CarsSection({ partnerId }: { partnerId: string }) {
  return <Text accessibilityHint={partnerId}>…</Text>;
}
