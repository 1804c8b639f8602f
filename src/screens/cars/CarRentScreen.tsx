import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../app/alert';
import { config } from '../../app/config';
import type { SignedInStackParamList } from '../../app/navigation/types';
import { backend } from '../../backend/client';
import { MapWebView } from '../../components/MapWebView';
import { MAP_BACKGROUND } from '../../components/mapPage';
import { colors } from '../../theme/colors';
import { cityText, firstPhoto, sortedCities, transmissionText } from './carText';
import { mapHtml } from './mapPage';
import { ratingText, wholeAmount } from './pricing';
import { type CarFilter, readCarCities, searchCars } from './queries';
import type { RentalCar } from './types';

export const carTypes: readonly { key: string | null; label: string; emoji: string }[] = [
  { key: null, label: 'ყველა', emoji: '🚘' },
  { key: 'sedan', label: 'სედანი', emoji: '🚗' },
  { key: 'suv', label: 'SUV', emoji: '🚙' },
  { key: 'electric', label: 'ელექტრო', emoji: '⚡' },
  { key: 'luxury', label: 'ლუქსი', emoji: '✨' },
  { key: 'minivan', label: 'მინივენი', emoji: '🚐' },
  { key: 'pickup', label: 'პიკაპი', emoji: '🛻' },
];

const LOAD_FAILED = 'ავტომობილების ჩატვირთვა ვერ მოხერხდა.';

type Navigation = NativeStackNavigationProp<SignedInStackParamList>;

export function CarRentScreen() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const [cars, setCars] = useState<RentalCar[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [cities, setCities] = useState<string[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  const [type, setType] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  const [mapMode, setMapMode] = useState(false);

  // Loads are not cancelled; only the one started last may change the screen, so a slow answer
  // for an earlier filter never replaces the list of the current one.
  const latestLoad = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback((filter: CarFilter): Promise<void> => {
    const mine = ++latestLoad.current;
    return Promise.all([searchCars(backend, filter), readCarCities(backend)]).then(
      ([search, cityRows]) => {
        if (!mounted.current || mine !== latestLoad.current) return;
        const error = search.error ?? cityRows.error;
        if (error) {
          setCars([]);
          setFailure(error.message !== '' ? error.message : LOAD_FAILED);
        } else {
          setCars(search.data ?? []);
          setCities(sortedCities(cityRows.data));
        }
        setLoading(false);
      },
    );
  }, []);

  // First display and every filter change. Whoever starts a load clears the failure text first;
  // the chip handlers also raise the loading flag.
  useEffect(() => {
    void load({ city, type });
  }, [type, city, load]);

  const chooseType = (key: string | null) => {
    if (key === type) return;
    setLoading(true);
    setFailure(null);
    setType(key);
  };
  const chooseCity = (name: string | null) => {
    if (name === city) return;
    setLoading(true);
    setFailure(null);
    setCity(name);
  };

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setFailure(null);
    await load({ city, type });
    if (mounted.current) setRefreshing(false);
  }, [load, city, type]);

  const open = useCallback(
    (car: RentalCar) => navigation.navigate('CarDetails', { car }),
    [navigation],
  );

  const html = useMemo(
    () => mapHtml(cars, { leafletBaseUrl: config.leafletBaseUrl, tileUrl: config.tileUrl }),
    [cars],
  );
  const ids = useMemo(() => cars.map((c) => String(c.id)), [cars]);
  const onMapMessage = useCallback(
    (text: string) => {
      const car = cars.find((c) => String(c.id) === text);
      if (car) open(car);
    },
    [cars, open],
  );
  const onMapFailure = useCallback(() => {
    setMapMode(false);
    showAlert('რუკა მიუწვდომელია', 'რუკის ჩატვირთვა ვერ მოხერხდა. სიის რეჟიმი ჩაირთო.');
  }, []);

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.primary} testID="cars-loading" />
      </View>
    );
  } else if (mapMode) {
    body = (
      <MapWebView
        html={html}
        messageIds={ids}
        onMessage={onMapMessage}
        onLoadError={onMapFailure}
        backgroundColor={MAP_BACKGROUND}
        testID="cars-map"
      />
    );
  } else {
    body = (
      <FlatList
        data={cars}
        keyExtractor={(car) => String(car.id)}
        renderItem={({ item }) => <CarCard car={item} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListHeaderComponent={
          failure ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => {
                setFailure(null);
                void load({ city, type });
              }}
              style={styles.failure}
            >
              <Text style={styles.failureTitle}>მონაცემები ვერ ჩაიტვირთა</Text>
              <Text style={styles.failureText}>შეამოწმე ინტერნეტი და დააჭირე ხელახლა ცდას.</Text>
            </Pressable>
          ) : null
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyEmoji}>🚗</Text>
            <Text style={styles.emptyText}>ამ ფილტრით მანქანა ვერ მოიძებნა.</Text>
          </View>
        }
      />
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <View style={styles.headerText}>
          <Text style={styles.kicker}>ZENTARO · Cars</Text>
          <Text style={styles.title}>იქირავე მანქანა</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => setMapMode((m) => !m)}
          style={styles.modeButton}
        >
          <Text style={styles.modeText}>{mapMode ? '☰ სია' : '🗺️ რუკა'}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {carTypes.map((t) => (
          <Chip
            key={t.key ?? 'all'}
            label={`${t.emoji} ${t.label}`}
            active={t.key === type}
            onPress={() => chooseType(t.key)}
          />
        ))}
      </ScrollView>
      {cities.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          <Chip label="ყველა ქალაქი" active={city === null} onPress={() => chooseCity(null)} />
          {cities.map((c) => (
            <Chip key={c} label={c} active={c === city} onPress={() => chooseCity(c)} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

function CarCard({ car, onPress }: { car: RentalCar; onPress: () => void }) {
  const photo = firstPhoto(car.photos);
  return (
    <Pressable
      accessibilityRole="button"
      testID={`car-card-${car.id}`}
      onPress={onPress}
      style={styles.card}
    >
      <View>
        {photo ? (
          <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
        ) : (
          <View style={[styles.photo, styles.placeholder]}>
            <Text style={styles.placeholderEmoji}>🚗</Text>
          </View>
        )}
        {car.is_boosted ? (
          <View style={styles.top}>
            <Text style={styles.topText}>⚡ TOP</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <View style={styles.row}>
          <Text style={styles.carTitle} numberOfLines={1}>
            {`${car.make ?? ''} ${car.model ?? ''}`}
          </Text>
          <Text style={styles.year}>{car.year ?? ''}</Text>
        </View>
        <Text style={styles.spec} numberOfLines={1}>
          {`⚙️ ${transmissionText(car.transmission)} · ⛽ ${car.fuel ?? ''} · 👤 ${car.seats ?? ''}`}
        </Text>
        <View style={styles.row}>
          <Text style={styles.price}>
            {`${wholeAmount(car.daily_price)} ₾`}
            <Text style={styles.perDay}>/დღე</Text>
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{`⭐ ${ratingText(car.rating)}`}</Text>
          </View>
        </View>
        <Text style={styles.deposit}>{`დეპოზიტი ${wholeAmount(car.deposit)} ₾`}</Text>
        <Text style={styles.location} numberOfLines={1}>
          {`📍 ${cityText(car.city)}${car.delivery_available ? ' · 🚚 მიწოდება' : ''}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: 18,
    paddingBottom: 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  headerText: { flex: 1 },
  kicker: { color: colors.bg, opacity: 0.85, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  title: { color: colors.bg, fontSize: 24, fontWeight: '800', marginTop: 4 },
  modeButton: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.bg,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  modeText: { color: colors.bg, fontWeight: '700', fontSize: 13 },
  strip: { flexGrow: 0, backgroundColor: colors.primary },
  stripContent: { paddingHorizontal: 12, paddingBottom: 10, gap: 8 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.bg,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipActive: { backgroundColor: colors.bg },
  chipText: { color: colors.bg, fontSize: 13, fontWeight: '600' },
  chipTextActive: { color: colors.primary },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 14, gap: 14, flexGrow: 1 },
  failure: {
    backgroundColor: colors.card,
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  failureTitle: { color: colors.danger, fontWeight: '700', fontSize: 15 },
  failureText: { color: colors.muted, marginTop: 4, fontSize: 13 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyEmoji: { fontSize: 56 },
  emptyText: { color: colors.muted, marginTop: 10, fontSize: 14 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
  },
  photo: { width: '100%', height: 170 },
  placeholder: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  placeholderEmoji: { fontSize: 64 },
  top: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  topText: { color: colors.bg, fontWeight: '800', fontSize: 12 },
  cardBody: { padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  carTitle: { flex: 1, color: colors.text, fontSize: 17, fontWeight: '700' },
  year: { color: colors.muted, fontSize: 14 },
  spec: { color: colors.muted, fontSize: 13 },
  price: { color: colors.primary, fontSize: 20, fontWeight: '800' },
  perDay: { color: colors.muted, fontSize: 13, fontWeight: '400' },
  pill: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  deposit: { color: colors.muted, fontSize: 13 },
  location: { color: colors.muted, fontSize: 13 },
});
