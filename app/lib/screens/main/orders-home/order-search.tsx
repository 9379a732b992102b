/*
 * Keeps a search text, narrows a list of orders by it and draws the field that edits it. The hook
 * owns the text, while the field is controlled: it shows the `query` it is given and reports edits
 * through `onChange`. A caller joins the two by passing the hook's query and setter to the field,
 * and the number of matching orders as `matches`.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import MaterialIcons from '../../../platform/material-icons';
import { ordersMatching } from '../../../services/order-search';
import { black } from '../../../styles/colors';
import { minTouchTarget, readableWidth, scaledFontSize, useWideScreen } from '../../../styles/styles';
import { useLocalizations } from '../../widgets/localizations-context';

/** A search over a loaded list: the typed text, its setter and the orders that match it (all without a search). */
export function useOrderSearch<T extends object>(orders: readonly T[]) {
  const [query, setQuery] = useState('');
  // Filters again only when the text or the array's identity changes, so a caller that builds a
  // new array on every render gains nothing from the memo.
  const shown = useMemo(() => ordersMatching(orders, query), [orders, query]);
  return { query, setQuery, shown };
}

interface Props {
  query: string;
  /**
   * Gets the full new text on each edit, and an empty string from the clear button.
   */
  onChange: (query: string) => void;
  /** How many orders match; shown while a search is typed. */
  matches: number;
  /** Names the parts: `${testID}.input`, `.count`, `.clear`. */
  testID: string;
}

/** The search field over a list of orders: the text, the count of matches and a clear button. Nothing is sent. */
export function OrderSearchField({ query, onChange, matches, testID }: Props) {
  const texts = useLocalizations();
  useWideScreen();
  // Spaces alone are not a search: for "  " the count stays blank, yet the clear button shows
  // because it tests the untrimmed text.
  const searching = query.trim() !== '';
  // Only exactly 1 takes the singular text; 0 and 3 both go through the format with their number.
  const count = matches === 1 ? texts.searchMatchOne : texts.format('searchMatches', { count: matches });
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={iconColor} aria-hidden />
        <TextInput
          style={[styles.input, { fontSize: scaledFontSize(16) }]}
          value={query}
          onChangeText={onChange}
          placeholder={texts.searchOrders}
          placeholderTextColor={iconColor}
          accessibilityLabel={texts.searchOrders}
          autoCorrect={false}
          autoCapitalize="none"
          inputMode="search"
          enterKeyHint="search"
          testID={`${testID}.input`}
        />
        {query !== '' && (
          <Pressable
            onPress={() => onChange('')}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel={texts.clearSearch}
            testID={`${testID}.clear`}
          >
            <MaterialIcons name="close" size={22} color={black} aria-hidden />
          </Pressable>
        )}
      </View>
      <Text style={[styles.count, { fontSize: scaledFontSize(13) }]} aria-live="polite" testID={`${testID}.count`}>
        {searching ? count : ''}
      </Text>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const iconColor = '#616161';

/**
 * The count's `minHeight` holds its line open while the text is blank, so what lies below does not
 * jump when a search starts.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', maxWidth: readableWidth, alignSelf: 'center', paddingHorizontal: 8, paddingTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingLeft: 10,
    borderWidth: 1,
    borderColor: '#757575',
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, minHeight: minTouchTarget, paddingHorizontal: 8, color: black },
  clear: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  count: { minHeight: 18, marginTop: 4, marginHorizontal: 4, color: iconColor },
});
