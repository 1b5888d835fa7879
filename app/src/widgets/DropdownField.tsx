import { useEffect, useId, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type Role,
} from 'react-native';
import { Spacing } from '@/constants/Spacing';
import { Palette } from '@/constants/Palette';
import { Path, Svg } from '@/core/platform/vectorShapes/vectorShapes';

import { AppColors } from '@/constants/AppColors';
import { AppStyles, textStyle } from '@/constants/AppStyles';
import { closeDialog, openDialog } from '@/core/ui/dialogs';

// A drop-down choice: a field showing the hint (as a label once something is chosen) and the
// chosen entry; a tap opens the entries in a dialog. Without entries it cannot be opened.

/** A text drawn in a field but not read as part of it: its name says it already. */
export const unread = {
  'aria-hidden': true,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

interface DropdownFieldProps<T> {
  /** The hint, and the field's accessibility label. */
  hint: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  selected: T | undefined;
  onSelect: (item: T) => void;
  /** Text size of the entries and the chosen value. */
  fontSize?: number;
  /** Shows the chosen entry without letting it change. */
  readOnly?: boolean;
}

export function DropdownField<T>({
  hint,
  items,
  itemLabel,
  selected,
  onSelect,
  fontSize = 16,
  readOnly = false,
}: DropdownFieldProps<T>) {
  const [open, setOpen] = useState(false);
  // The field names the list it opens (on the web, aria-controls to the list's id).
  const listId = `choices-${useId().replace(/:/g, '')}`;
  const empty = items.length === 0 || readOnly;
  const value = selected === undefined ? undefined : itemLabel(selected);

  const openMenu = () => {
    if (empty) return;
    setOpen(true);
    let id = 0;
    id = openDialog(
      <DropdownMenu
        listId={listId}
        hint={hint}
        items={items}
        itemLabel={itemLabel}
        selected={selected}
        fontSize={fontSize}
        onChoose={(item) => {
          closeDialog(id);
          onSelect(item);
        }}
        onGone={() => setOpen(false)}
      />,
      { label: hint },
    );
  };

  return (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={hint}
      {...({ 'aria-controls': listId } as object)}
      accessibilityValue={value === undefined ? undefined : { text: value }}
      accessibilityState={{ expanded: open, disabled: empty }}
      aria-expanded={open}
      aria-haspopup="listbox"
      disabled={empty}
      onPress={openMenu}
      style={[
        styles.field,
        { borderBottomColor: open ? AppColors.greenColor : AppColors.lightGrayColor },
      ]}
    >
      <View style={styles.texts}>
        {/* The hint is the field's name already: left out of what the field reads as its value. */}
        {value === undefined ? (
          <Text style={textStyle(AppStyles.regularStyle, 16, AppColors.halfBlackColor)} {...unread}>
            {hint}
          </Text>
        ) : (
          <>
            <Text style={textStyle(AppStyles.regularStyle, 12, AppColors.greenColor)} {...unread}>
              {hint}
            </Text>
            <Text style={textStyle(AppStyles.regularStyle, fontSize, Palette.ink)}>{value}</Text>
          </>
        )}
      </View>
      {readOnly ? null : (
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path
            d="M7 10l5 5 5-5z"
            fill={empty ? AppColors.lightGrayColor : AppColors.halfBlackColor}
          />
        </Svg>
      )}
    </Pressable>
  );
}

interface MenuProps<T> {
  listId: string;
  hint: string;
  items: readonly T[];
  itemLabel: (item: T) => string;
  selected: T | undefined;
  fontSize: number;
  onChoose: (item: T) => void;
  /** Called when the menu closes, by a choice or otherwise. */
  onGone: () => void;
}

function DropdownMenu<T>({
  listId,
  hint,
  items,
  itemLabel,
  selected,
  fontSize,
  onChoose,
  onGone,
}: MenuProps<T>) {
  const { height } = useWindowDimensions();
  useEffect(() => onGone, [onGone]);
  return (
    <View
      style={[styles.menu, { maxHeight: height * 0.7 }]}
      // The ARIA role of a combobox's list; React Native's role list has no name for it.
      role={'listbox' as Role}
      accessibilityLabel={hint}
      nativeID={listId}
    >
      <ScrollView>
        {items.map((item, index) => {
          const label = itemLabel(item);
          const chosen = item === selected;
          return (
            <Pressable
              key={`${index}-${label}`}
              role="option"
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => onChoose(item)}
              style={({ pressed }) => [
                styles.item,
                (pressed || chosen) && { backgroundColor: Palette.choiceHighlight },
              ]}
            >
              <Text
                style={textStyle(
                  chosen ? AppStyles.mediumStyle : AppStyles.regularStyle,
                  fontSize,
                  Palette.ink,
                )}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    minHeight: 56,
    paddingVertical: 6,
    marginVertical: 6,
  },
  texts: { flex: 1, gap: Spacing.xxxs },
  menu: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 12,
    paddingVertical: Spacing.xs,
    width: '100%',
    maxWidth: 420,
  },
  item: { paddingVertical: 14, paddingHorizontal: 20 },
});
