import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Offer, Partner } from '@/backend/records';
import { getPartner } from '@/backend/rules';
import { ResultRow } from './ResultRow';

type Props = {
  results: readonly Offer[];
  /** The search box and what sits above the rows. */
  header: ReactNode;
  /** Shown instead of rows when there are none. */
  empty: ReactNode;
  onOpen: (offer: Offer, partner: Partner) => void;
  paddingBottom: number;
};

// A row is at least this tall (thumbnail, padding, border): the screen never holds more rows
// than its height over this.
export const MIN_ROW_HEIGHT = 84;
// Rows drawn at first and added each time the end comes within a screen of sight.
export const ROWS_PER_PAGE = 20;
// How long typing has to pause before the rows below the screen follow the results.
export const TYPING_PAUSE_MS = 250;

/**
 * The ranked result rows under a header, in one scroll view. A keystroke draws at once only
 * the rows that fit on the screen; the rows below it follow once typing pauses, in a render
 * that a further keystroke interrupts, and are hidden until then. Rows are added a page at a
 * time as the list is scrolled, so every result can be reached.
 */
export function ResultList({ results, header, empty, onOpen, paddingBottom }: Props) {
  const { height } = useWindowDimensions();
  const [headerHeight, setHeaderHeight] = useState(0);
  // How far the header is scrolled out of sight, up to its whole height.
  const [headerHidden, setHeaderHidden] = useState(0);
  const [limit, setLimit] = useState(ROWS_PER_PAGE);
  const [later, setLater] = useState(results);
  // A search reply that brings nothing new gives an equal list, which needs no redraw.
  const restIsCurrent = sameRows(later, results);
  useEffect(() => {
    if (restIsCurrent) return;
    const timer = setTimeout(() => startTransition(() => setLater(results)), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [results, restIsCurrent]);

  const onScreen = Math.ceil(
    Math.max(0, height - Math.max(0, headerHeight - headerHidden)) / MIN_ROW_HEIGHT,
  );
  const first = useMemo(() => results.slice(0, onScreen), [results, onScreen]);
  const rest = useMemo(
    () => later.slice(onScreen, Math.max(limit, onScreen)),
    [later, onScreen, limit],
  );

  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const total = results.length;
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = Math.max(0, nativeEvent.contentOffset.y);
      // In whole rows, rounded up so that the rows drawn at once still fill the screen; the
      // list draws again only when another row comes into view.
      setHeaderHidden(Math.min(headerHeight, Math.ceil(y / MIN_ROW_HEIGHT) * MIN_ROW_HEIGHT));
      const view = nativeEvent.layoutMeasurement.height;
      if (limit < total && nativeEvent.contentSize.height - y - view < view) {
        startTransition(() => setLimit(limit + ROWS_PER_PAGE));
      }
    },
    [headerHeight, limit, total],
  );
  const content = useMemo(() => ({ paddingBottom }), [paddingBottom]);

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={content}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={64}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {total === 0 ? empty : null}
      <Rows rows={first} firstRank={1} onOpen={onOpen} />
      {/* Until typing pauses, the rows below the screen belong to an older list. */}
      <View style={restIsCurrent ? null : styles.hidden}>
        <Rows rows={rest} firstRank={onScreen + 1} onOpen={onOpen} />
      </View>
    </ScrollView>
  );
}

function sameRows(a: readonly Offer[], b: readonly Offer[]): boolean {
  return a === b || (a.length === b.length && a.every((row, i) => row === b[i]));
}

type RowsProps = {
  rows: readonly Offer[];
  firstRank: number;
  onOpen: (offer: Offer, partner: Partner) => void;
};

const Rows = memo(function Rows({ rows, firstRank, onOpen }: RowsProps) {
  return rows.map((offer, i) => {
    const partner = getPartner(offer);
    return partner ? (
      <ResultRow
        key={offer.id}
        rank={firstRank + i}
        offer={offer}
        partner={partner}
        onOpen={onOpen}
      />
    ) : null;
  });
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  hidden: { display: 'none' },
});
