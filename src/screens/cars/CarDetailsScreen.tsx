import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { showAlert } from '../../app/alert';
import type { SignedInStackParamList } from '../../app/navigation/types';
import { backend } from '../../backend/client';
import { useAuth } from '../../session/AuthContext';
import { colors } from '../../theme/colors';
import { cityText, firstPhoto, transmissionText } from './carText';
import {
  bookedPackage,
  daysBetween,
  effectivePackage,
  insurancePackages,
  isDate,
  type PickupType,
  priceSummary,
  ratingText,
  toAmount,
  utcDate,
  wholeAmount,
} from './pricing';
import { createCarBooking } from './queries';

const TWO_DAYS_MS = 172800000;

const todayUtc = () => utcDate(Date.now());

export function CarDetailsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { car } = useRoute<RouteProp<SignedInStackParamList, 'CarDetails'>>().params;
  const { session } = useAuth();

  const [start, setStart] = useState(todayUtc);
  const [end, setEnd] = useState(() => utcDate(Date.now() + TWO_DAYS_MS));
  const [pickupType, setPickupType] = useState<PickupType>('meet');
  const [selectedKey, setSelectedKey] = useState('standard');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const packages = useMemo(() => insurancePackages(car), [car]);
  const chosen = effectivePackage(packages, selectedKey);
  const summary = priceSummary({ car, start, end, pickupType, insurance: chosen });
  const deliveryAvailable = Boolean(car.delivery_available);
  const photo = firstPhoto(car.photos);

  const book = async () => {
    if (sending.current) return;
    if (!session) {
      showAlert('საჭიროა ავტორიზაცია');
      return;
    }
    if (!isDate(start) || !isDate(end)) {
      showAlert('თარიღი', 'შეიყვანე თარიღები ფორმატით YYYY-MM-DD.');
      return;
    }
    if (start < todayUtc()) {
      showAlert('თარიღი', 'აღების თარიღი წარსულში ვერ იქნება.');
      return;
    }
    const days = daysBetween(start, end);
    if (days < 1) {
      showAlert('თარიღი', 'დაბრუნების თარიღი აღების შემდეგ უნდა იყოს.');
      return;
    }
    const minDays =
      car.min_days === null || car.min_days === undefined ? 1 : toAmount(car.min_days);
    if (days < minDays) {
      showAlert('ქირაობის პერიოდი', `მინიმალური პერიოდი არის ${car.min_days} დღე.`);
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await createCarBooking(backend, {
      p_car_id: String(car.id),
      p_start: start,
      p_end: end,
      p_pickup_type: pickupType,
      p_pickup_location: pickupType === 'delivery' && car.address ? car.address : null,
      p_insurance_package: bookedPackage(chosen?.key),
    });
    sending.current = false;
    setBusy(false);
    if (result.error) {
      showAlert(
        'ჯავშანი ვერ შესრულდა',
        result.error.message.includes('CAR_NOT_AVAILABLE')
          ? 'ეს ავტომობილი არჩეულ თარიღებში უკვე დაკავებულია.'
          : 'შეამოწმე თარიღები და ხელახლა სცადე.',
      );
      return;
    }
    showAlert(
      'ჯავშანი მიღებულია',
      `კოდი: ${result.data.confirmation_code}\nმფლობელი დაგიდასტურებს ჯავშანს.`,
      [{ text: 'კარგი', onPress: () => navigation.goBack() }],
    );
  };

  const mileage =
    car.mileage_limit === null || car.mileage_limit === undefined || car.mileage_limit === 0
      ? 'ულიმიტო'
      : `${car.mileage_limit} კმ/დღე`;
  const specs: [string, string][] = [
    ['⚙️', transmissionText(car.transmission)],
    ['⛽', car.fuel ?? ''],
    ['🔧', typeof car.engine === 'string' && car.engine !== '' ? car.engine : '—'],
    ['👤', `${car.seats ?? ''} ადგილი`],
    ['🛣️', mileage],
    ['🚙', car.car_type ?? ''],
  ];
  const features = Array.isArray(car.features) ? car.features : [];
  const totalText = `${wholeAmount(summary.total)} ₾`;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
      ) : (
        <View style={[styles.photo, styles.placeholder]}>
          <Text style={styles.placeholderEmoji}>🚗</Text>
        </View>
      )}
      <View style={styles.section}>
        <View style={styles.row}>
          <Text style={styles.title}>{`${car.make ?? ''} ${car.model ?? ''}`}</Text>
          <Text style={styles.year}>{car.year ?? ''}</Text>
        </View>
        <Text style={styles.muted}>
          {`⭐ ${ratingText(car.rating)} (${car.review_count ?? ''}) · 📍 ${cityText(car.city)}`}
        </Text>

        <View style={styles.grid}>
          {specs.map(([emoji, label]) => (
            <Spec key={emoji} emoji={emoji} label={label} />
          ))}
        </View>

        {features.length > 0 ? (
          <View style={styles.features}>
            {features.map((feature, index) => (
              <View key={`${index}:${feature}`} style={styles.feature}>
                <Text style={styles.featureText}>{`✓ ${feature}`}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {typeof car.description === 'string' && car.description !== '' ? (
          <Text style={styles.description}>{car.description}</Text>
        ) : null}

        <Text style={styles.heading}>ქირაობის პერიოდი</Text>
        <View style={styles.dates}>
          <View style={styles.dateBox}>
            <Text style={styles.label}>აღება</Text>
            <TextInput
              accessibilityLabel="აღება"
              value={start}
              onChangeText={setStart}
              placeholder="YYYY-MM-DD"
              placeholderTextColor={colors.muted}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
          </View>
          <View style={styles.dateBox}>
            <Text style={styles.label}>დაბრუნება</Text>
            <TextInput
              accessibilityLabel="დაბრუნება"
              value={end}
              onChangeText={setEnd}
              placeholder="YYYY-MM-DD"
              placeholderTextColor={colors.muted}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.input}
            />
          </View>
        </View>

        <Text style={styles.heading}>აღების ტიპი</Text>
        <View style={styles.dates}>
          <Choice
            label="🤝 შეხვედრა"
            active={pickupType === 'meet'}
            onPress={() => setPickupType('meet')}
          />
          <Choice
            label={
              deliveryAvailable
                ? `🚚 მიწოდება +${wholeAmount(car.delivery_fee)}₾`
                : '🚚 მიწოდება (არ არის)'
            }
            active={pickupType === 'delivery'}
            disabled={!deliveryAvailable}
            onPress={() => setPickupType('delivery')}
          />
        </View>

        <Text style={styles.heading}>დაზღვევის პაკეტი</Text>
        {packages.map((option) => {
          const perDay = toAmount(option.price_per_day);
          const active = option.key === selectedKey;
          return (
            <Pressable
              key={option.key}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => setSelectedKey(option.key)}
              style={[styles.package, active && styles.packageActive]}
            >
              <View style={styles.packageLeft}>
                <Text style={styles.packageName}>{option.name ?? ''}</Text>
                <Text style={styles.muted}>{`ფრანშიზა ${wholeAmount(option.franchise)} ₾`}</Text>
              </View>
              <Text style={styles.packagePrice}>
                {perDay > 0 ? `+${wholeAmount(perDay)} ₾/დღე` : 'უფასო'}
              </Text>
            </Pressable>
          );
        })}

        <View style={styles.summary}>
          <Row
            label={`${wholeAmount(summary.daily)} ₾ × ${summary.billedDays} დღე`}
            value={`${wholeAmount(summary.rent)} ₾`}
          />
          {summary.insurance > 0 ? (
            <Row label="დაზღვევა" value={`${wholeAmount(summary.insurance)} ₾`} />
          ) : null}
          {summary.deliveryFee > 0 ? (
            <Row label="მიწოდება" value={`${wholeAmount(summary.deliveryFee)} ₾`} />
          ) : null}
          <Row label="დეპოზიტი (დაბრუნებადი)" value={`${wholeAmount(summary.deposit)} ₾`} muted />
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={styles.totalLabel}>ჯამი</Text>
            <Text style={styles.total}>{totalText}</Text>
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`დაჯავშნა · ${totalText}`}
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void book()}
          style={[styles.book, busy && styles.bookBusy]}
        >
          {busy ? (
            <ActivityIndicator color={colors.bg} />
          ) : (
            <Text style={styles.bookText}>{`დაჯავშნა · ${totalText}`}</Text>
          )}
        </Pressable>
        <Text style={styles.note}>
          ჯავშანი დასტურდება მფლობელის მიერ. დეპოზიტი ბრუნდება მანქანის უვნებლად დაბრუნებისას.
        </Text>
      </View>
    </ScrollView>
  );
}

function Spec({ emoji, label }: { emoji: string; label: string }) {
  return (
    <View style={styles.spec}>
      <Text style={styles.specEmoji}>{emoji}</Text>
      <Text style={styles.specLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

function Row({ label, value, muted }: { label: string; value: string; muted?: boolean }) {
  return (
    <View style={[styles.row, styles.summaryRow]}>
      <Text style={muted ? styles.muted : styles.rowText}>{label}</Text>
      <Text style={muted ? styles.muted : styles.rowText}>{value}</Text>
    </View>
  );
}

function Choice(props: {
  label: string;
  active: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  const { label, active, disabled, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, active && styles.choiceActive, disabled && styles.choiceDisabled]}
    >
      <Text style={[styles.choiceText, active && styles.choiceTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 40 },
  photo: { width: '100%', height: 230 },
  placeholder: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  placeholderEmoji: { fontSize: 80 },
  section: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, color: colors.text, fontSize: 22, fontWeight: '800' },
  year: { color: colors.muted, fontSize: 16 },
  muted: { color: colors.muted, fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  spec: {
    width: '31%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  specEmoji: { fontSize: 20 },
  specLabel: { color: colors.text, fontSize: 12, marginTop: 4 },
  features: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feature: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  featureText: { color: colors.text, fontSize: 12 },
  description: { color: colors.text, fontSize: 14, lineHeight: 20 },
  heading: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: 8 },
  dates: { flexDirection: 'row', gap: 10 },
  dateBox: { flex: 1, gap: 4 },
  label: { color: colors.muted, fontSize: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.text,
    fontSize: 15,
  },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  choiceActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  choiceDisabled: { opacity: 0.5 },
  choiceText: { color: colors.text, fontWeight: '600', fontSize: 13 },
  choiceTextActive: { color: colors.bg },
  package: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: 12,
  },
  packageActive: { borderColor: colors.primary, borderWidth: 2 },
  packageLeft: { flex: 1, gap: 2 },
  packageName: { color: colors.text, fontWeight: '700', fontSize: 15 },
  packagePrice: { color: colors.primary, fontWeight: '700', fontSize: 14 },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    padding: 14,
    marginTop: 8,
  },
  summaryRow: { paddingVertical: 4 },
  rowText: { color: colors.text, fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 8 },
  totalLabel: { color: colors.text, fontSize: 16, fontWeight: '700' },
  total: { color: colors.primary, fontSize: 24, fontWeight: '800' },
  book: {
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
    marginTop: 6,
  },
  bookBusy: { opacity: 0.8 },
  bookText: { color: colors.bg, fontWeight: '800', fontSize: 16 },
  note: { color: colors.muted, fontSize: 12, textAlign: 'center', lineHeight: 17 },
});
