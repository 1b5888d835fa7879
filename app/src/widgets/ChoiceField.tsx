import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../constants/AppColors';
import { AppStyles, textStyle } from '../constants/AppStyles';
import { closeDialog, openDialog } from '../core/dialogs';

// A drop-down choice: shows the chosen entry (or the hint while none is chosen) and opens the
// list of entries in a dialog. Entries are told apart by their position, so equal texts can be
// separate entries.

interface ChoiceFieldProps {
  /** The accessibility label and the list's title: the hint, or a short name where there is none. */
  label: string;
  /** Shown while nothing is chosen. */
  hint?: string;
  entries: readonly string[];
  /** The chosen entry's text, if any (it need not be one of the entries). */
  value?: string;
  onChoose(index: number): void;
  /** Shown but not changeable. */
  readOnly?: boolean;
}

export function ChoiceField({ label, hint, entries, value, onChoose, readOnly }: ChoiceFieldProps) {
  const disabled = readOnly === true || entries.length === 0;
  const open = () => {
    const id = openDialog(
      <ChoiceList
        title={label}
        entries={entries}
        chosen={value}
        onChoose={(index) => {
          closeDialog(id);
          onChoose(index);
        }}
      />,
    );
  };
  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={label}
      accessibilityValue={value === undefined ? undefined : { text: value }}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={open}
      style={[styles.field, readOnly && styles.readOnly]}
    >
      <Text
        style={textStyle(
          AppStyles.regularStyle,
          15,
          value === undefined ? AppColors.halfBlackColor : '#000',
        )}
        numberOfLines={1}
      >
        {value ?? hint ?? ''}
      </Text>
      {readOnly ? null : <ChevronDown />}
    </Pressable>
  );
}

function ChoiceList({
  title,
  entries,
  chosen,
  onChoose,
}: {
  title: string;
  entries: readonly string[];
  chosen?: string;
  onChoose(index: number): void;
}) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.card, { maxHeight: height * 0.7 }]} accessibilityRole="menu">
      <Text style={[textStyle(AppStyles.boldStyle, 16), styles.title]} accessibilityRole="header">
        {title}
      </Text>
      <FlatList
        data={entries.map((text, index) => ({ text, index }))}
        keyExtractor={(item) => String(item.index)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="menuitem"
            accessibilityLabel={item.text}
            onPress={() => onChoose(item.index)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text
              style={textStyle(
                item.text === chosen ? AppStyles.boldStyle : AppStyles.regularStyle,
                15,
                item.text === chosen ? AppColors.greenColor : '#000',
              )}
            >
              {item.text}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

function ChevronDown() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M5 9l7 7 7-7"
        stroke={AppColors.halfBlackColor}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    minHeight: 48,
    borderBottomWidth: 1.5,
    borderBottomColor: AppColors.lightGrayColor,
    marginVertical: 6,
  },
  readOnly: { borderBottomColor: '#EEEEEE' },
  card: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 12,
    paddingVertical: 8,
    width: '100%',
    maxWidth: 420,
  },
  title: { paddingHorizontal: 20, paddingVertical: 10 },
  entry: { paddingHorizontal: 20, paddingVertical: 13 },
  pressed: { backgroundColor: '#F2F2F2' },
});
