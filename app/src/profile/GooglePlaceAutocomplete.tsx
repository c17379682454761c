/*
 * Turns typed text into place suggestions, and a picked suggestion into an address and coordinates
 * for the parent. Typing waits for a pause and then asks `placeSuggestions`; picking asks
 * `placeDetails` and passes the result to `callback`. Both paths share one generation counter,
 * advanced by each text change, each pick and unmounting, and an answer carrying an outdated
 * number is dropped. Text and suggestions are held here, so the parent hears only of completed
 * picks.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Img, type ImgProps } from '../kit/Img';
import { colors } from '../shell/theme/colors';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { placeDetails, placeSuggestions, type PlaceGeometry, type PlaceSuggestion } from './placeSearch';

/** Typing pauses this long before suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 300;

export type GooglePlaceAutocompleteProps = {
  /**
   * Runs only after a pick whose details arrived while still current, not for typed text alone.
   * The address can be empty, in which case the field shows the suggestion's description instead.
   */
  callback: (address: string, geometry: PlaceGeometry, label?: string) => void;
  placeholder?: string;
  /**
   * Not displayed; it is handed back unchanged as the last argument of `callback`.
   */
  label?: string;
  rightIcon?: ImgProps['src'];
  /**
   * Colours `rightIcon` only, which is yellow when this is left out; `image` is drawn without a
   * tint.
   */
  tintColor?: ColorValue;
  image?: ImgProps['src'];
  wrapperStyles?: StyleProp<ViewStyle>;
};

/** A place-search field: suggestions while typing, and the picked place's details. */
export function GooglePlaceAutocomplete({
  callback,
  placeholder = 'Add Location',
  label,
  rightIcon,
  tintColor,
  image,
  wrapperStyles,
}: GooglePlaceAutocompleteProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  // Only the answer to the latest text (or pick) is used.
  const generation = useRef(0);
  // Held in a ref so that the pending pause survives re-renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup on unmount only. Clearing the timer stops a search not yet sent, and
  // advancing the counter makes answers already under way fail their check, so `callback` is not
  // called for a field that is gone.
  useEffect(
    () => () => {
      generation.current += 1;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Each change restarts the pause: 'P', 'Pl' and 'Pla' typed less than 300 ms apart lead to one
  // search, for 'Pla'.
  const onChangeText = (value: string) => {
    setText(value);
    // Taken before the blank check so that emptying the field also outdates a search under way;
    // otherwise its late answer would open a list under an empty field.
    const mine = ++generation.current;
    if (timer.current) clearTimeout(timer.current);
    if (!value.trim()) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      void placeSuggestions(value).then((list) => {
        // If 'Par' took number 4 and 'Pari' then took 5, a slow answer for 'Par' finds 4 against 5
        // and is ignored.
        if (generation.current === mine) setSuggestions(list);
      });
    }, SUGGESTION_DELAY_MS);
  };

  const onPick = async (suggestion: PlaceSuggestion) => {
    // Outdates earlier searches and picks, so a late suggestion list cannot reopen after this
    // choice.
    const mine = ++generation.current;
    setSuggestions([]);
    setText(suggestion.description);
    const details = await placeDetails(suggestion.placeId);
    // Typing or picking again during the request abandons this pick. Missing details leave the
    // description in the field and `callback` uncalled.
    if (generation.current !== mine || !details) return;
    setText(details.formatted_address || suggestion.description);
    callback(details.formatted_address, details.geometry, label);
  };

  return (
    <View style={[styles.wrapper, { width: WP(75) }, wrapperStyles]}>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.black}
          value={text}
          onChangeText={onChangeText}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
        />
        {rightIcon !== undefined && (
          <Img
            local
            src={rightIcon}
            resizeMode="contain"
            tintColor={tintColor ?? colors.yellow}
            style={styles.rightIcon}
          />
        )}
        {image !== undefined && <Img local src={image} resizeMode="contain" style={styles.image} />}
      </View>
      {suggestions.length > 0 && (
        <View style={styles.list}>
          {suggestions.map((s, i) => (
            <Pressable
              key={`${i}:${s.placeId}`}
              accessibilityRole="button"
              accessibilityLabel={s.description}
              onPress={() => void onPick(s)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Text numberOfLines={2} style={styles.suggestionText}>
                {s.description}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * `rightIcon` lies over the field's right end and takes no width from it, while `image` sits
 * beside the field and narrows it.
 */
const styles = StyleSheet.create({
  wrapper: { alignSelf: 'center', borderRadius: 25, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    height: 50,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    color: colors.black,
    fontSize: size.small,
    paddingHorizontal: 12,
  },
  rightIcon: { width: 22, height: 22, position: 'absolute', right: 12 },
  image: { width: 24, height: 24, marginLeft: 8 },
  // MAX_SUGGESTIONS rows of one line each; longer descriptions are cut to two lines
  list: {
    maxHeight: 5 * 64,
    marginTop: 4,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D6D6D6',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  suggestion: {
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D6D6D6',
  },
  suggestionText: { color: colors.black, fontSize: size.small },
  pressed: { opacity: 0.8 },
});
