/*
 * Draws a search field, the "Messages" heading and a scrolling list for entries of whatever type
 * the caller supplies. It holds no state: typed text leaves through onSearch and returns as
 * search, and the caller does the filtering before it passes data. Keys and row drawing come from
 * the caller too.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { CustomTextInput } from '../kit/CustomTextInput';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';

interface ChatEntryListProps<T> {
  /** the entries shown, already matched against the search text */
  data: T[];
  search: string;
  onSearch: (text: string) => void;
  keyExtractor: (entry: T, index: number) => string;
  renderItem: ListRenderItem<T>;
}

/**
 * Kept at module level so its identity is stable; a component created inside the render would be a
 * new type each time and remount the lines between rows.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The search field over the "Messages" list of a chat list; submitting the search clears it. */
export function ChatEntryList<T>({
  data,
  search,
  onSearch,
  keyExtractor,
  renderItem,
}: ChatEntryListProps<T>) {
  return (
    <>
      <CustomTextInput
        star
        placeholder="Search..."
        maxLength={35}
        leftIcon={icons.search}
        value={search}
        onChangeText={onSearch}
        onSubmitEditing={() => onSearch('')}
      />
      <CustomText text="Messages" size={size.large} font={family.Urbanist_SemiBold} style={styles.heading} />
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    </>
  );
}

/**
 * The bottom padding of the list lets the last row scroll clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: 20, marginTop: 18, marginBottom: 6 },
  listContent: { paddingBottom: WP(25) },
  separator: {
    width: '95%',
    alignSelf: 'center',
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.lightwhite,
  },
});
