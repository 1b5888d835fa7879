/*
 * Renders the drop-down, the date field and the star bar on their own and reads the accessibility
 * props that end up on the rendered elements. Each field is looked up by role and name, so a
 * lookup that throws already means the label is no longer the accessible name. What the field
 * shows is then compared with its accessibility value. Plain text queries skip elements hidden
 * from accessibility, which lets the tests tell a label that is merely drawn from one that is read
 * out.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRatingBar } from '@/views/musteri_memnuniyet_anketi/StarRatingBar';
import { DateField } from './DateField';
import { DropdownField } from './DropdownField';

// What a screen reader reads of a field: its label as the name, what it shows as the value, the
// label not once more; and the survey stars' state.

const models = ['Varsel V10', 'Varsel V12'] as const;

describe('a field reads the value it shows', () => {
  it.each([
    ['chosen', 'Varsel V10', 'Varsel V10'],
    ['nothing chosen', undefined, undefined],
  ] as const)('a drop-down, %s', (_case, selected, value) => {
    render(
      <DropdownField
        hint="Cihaz Model Seçiniz"
        items={models}
        itemLabel={(m) => m}
        selected={selected}
        onSelect={() => {}}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Cihaz Model Seçiniz' });
    expect(field.props.accessibilityValue?.text).toBe(value);
    // The hint drawn in the field is hidden from the reader: it is the name already.
    expect(screen.queryByText('Cihaz Model Seçiniz')).toBeNull();
    // Exactly one match, with a choice or without: the hint stays drawn beside a chosen value, and
    // is not drawn twice.
    expect(
      screen.getAllByText('Cihaz Model Seçiniz', { includeHiddenElements: true }),
    ).toHaveLength(1);
  });

  it('a read-only drop-down reads its value too', () => {
    render(
      <DropdownField
        hint="Görev"
        items={['Satış Danışmanı']}
        itemLabel={(m) => m}
        selected="Satış Danışmanı"
        onSelect={() => {}}
        readOnly
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Görev' });
    expect(field.props.accessibilityValue).toEqual({ text: 'Satış Danışmanı' });
    // `toMatchObject` leaves room for other state keys, while the value above must match whole.
    expect(field.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['a picked date', '2027-01-02T00:00:00.000', '2027-01-02T00:00:00.000'],
    ['no date yet', '', undefined],
  ] as const)('the date field, %s', (_case, shown, value) => {
    render(<DateField label="Satış Tarihi" value={shown} onPress={() => {}} />);
    const field = screen.getByRole('button', { name: 'Satış Tarihi' });
    expect(field.props.accessibilityValue?.text).toBe(value);
    expect(screen.queryByText('Satış Tarihi')).toBeNull();
  });
});

describe('the survey stars', () => {
  it('carry their selected state, the set ones selected', () => {
    render(<StarRatingBar rating={3} onRatingUpdate={() => {}} label="Hız" />);
    const states = [1, 2, 3, 4, 5].map(
      (n) =>
        screen.getByRole('button', { name: `Hız, ${n} yıldız` }).props.accessibilityState?.selected,
    );
    // With a rating of 3, stars 1 to 3 are selected. `toEqual` tells `undefined` from `false`
    // here, so stars 4 and 5 must state `selected: false` themselves.
    expect(states).toEqual([true, true, true, false, false]);
  });
});
