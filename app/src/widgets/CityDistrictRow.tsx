import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/constants/Spacing';
import type { PlaceCascade } from '@/core/connection/placeCascade';
import { DropdownField } from './DropdownField';

const text = (value: string) => value;

/**
 * One row with the city choice (left out while the city list is empty) and the district choice,
 * bound to the place cascade of the screen.
 */
export function CityDistrictRow({
  cascade,
  readOnly = false,
}: {
  cascade: PlaceCascade;
  /** Shows the chosen city and district without letting them change. */
  readOnly?: boolean;
}) {
  return (
    <View style={styles.row}>
      {cascade.cityList.length > 0 ? (
        <View style={styles.city}>
          <DropdownField
            hint="Lütfen bir şehir seçin"
            items={cascade.cityList}
            itemLabel={text}
            selected={cascade.city}
            onSelect={(city) => void cascade.chooseCity(city)}
            readOnly={readOnly}
          />
        </View>
      ) : null}
      <View style={styles.district}>
        <DropdownField
          hint="İlçe"
          items={cascade.districtList}
          itemLabel={text}
          selected={cascade.district}
          onSelect={(district) => void cascade.chooseDistrict(district)}
          readOnly={readOnly}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.md },
  // Each choice starts from the width of what it shows and the two share what is left, so the
  // city's long hint keeps one line on a narrow phone; only the district gives way when both
  // cannot fit.
  city: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  district: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
});
