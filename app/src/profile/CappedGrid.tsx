import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { CustomText } from '../kit/CustomText';
import { groupedNumber } from '../kit/groupedNumber';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

/** Entries drawn at first, and added by each press of "Show more". */
export const GRID_STEP = 20;

export interface CappedGridProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  style?: StyleProp<ViewStyle>;
  step?: number;
}

/**
 * A wrapping grid of pills that draws the first entries only, with a "Show more" control for
 * the rest: a profile's lists come from the service and may be of any length.
 */
export function CappedGrid<T>({ items, renderItem, style, step = GRID_STEP }: CappedGridProps<T>) {
  const [limit, setLimit] = useState(step);
  const hidden = items.length - limit;
  const label = `Show more (${groupedNumber(Math.max(0, hidden))} more)`;
  return (
    <View>
      <View style={style}>{items.slice(0, limit).map(renderItem)}</View>
      {hidden > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setLimit((l) => l + step)}
          hitSlop={8}
          style={({ pressed }) => [styles.more, pressed && styles.pressed]}
        >
          <CustomText text={label} size={size.small} font={family.Urbanist_SemiBold} color={colors.pink} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
});
