import { Text } from '@/ui/Text';

// A place held for the tables section, written in its own change.
export function TablesSection({ partnerId }: { partnerId: string }) {
  return <Text accessibilityHint={partnerId}>…</Text>;
}
