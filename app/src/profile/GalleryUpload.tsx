/*
 * Shows a horizontally scrolling strip of pictures above a box that opens the picture library. The
 * parent owns the list: adding and removing both build a complete new array and hand it to
 * `onChange`, and the strip changes only when that array comes back as `pictures`. Adding waits
 * for the picker and appends one address, while removing drops the entry at the pressed position.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Img } from '../kit/Img';
import { icons } from '../kit/icons';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { picturePicker } from './picturePicker';

export type GalleryUploadProps = {
  /** the pictures added so far, in order */
  pictures: readonly string[];
  /**
   * Receives the whole new list, not the difference. The array is freshly built for each call, so
   * the readonly `pictures` is left unmodified.
   */
  onChange: (pictures: string[]) => void;
};

/** A row of added gallery pictures with remove badges, and the dashed box that adds one from the library. */
export function GalleryUpload({ pictures, onChange }: GalleryUploadProps) {
  const add = async () => {
    const answer = await picturePicker.library();
    // Cancelling, an error code, a missing asset list and an empty one all end quietly here,
    // without calling `onChange`.
    if (answer.didCancel || answer.errorCode || !Array.isArray(answer.assets) || answer.assets.length === 0)
      return;
    // Further assets in the same answer are ignored.
    const uri = answer.assets[0]?.uri;
    if (typeof uri !== 'string' || uri === '') return;
    // Duplicates are kept: ['a', 'b'] plus 'a' gives ['a', 'b', 'a']. This is why the thumbnail
    // keys include the index and removal compares positions, not addresses.
    onChange([...pictures, uri]);
  };
  return (
    <View style={[styles.gallery, { width: WP(90) }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {pictures.map((uri, index) => (
          <View key={`${uri}-${index}`} style={styles.thumb}>
            <Img
              src={{ uri }}
              local
              resizeMode="cover"
              style={styles.thumbPicture}
              testID="gallery-picture"
              accessibilityLabel={`Gallery picture ${index + 1}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove gallery picture ${index + 1}`}
              onPress={() => onChange(pictures.filter((_, i) => i !== index))}
              hitSlop={12}
              style={styles.remove}
            >
              <Img local src={icons.dislike} resizeMode="contain" style={styles.removeIcon} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gallery Image Upload"
        onPress={() => void add()}
        style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
      >
        <Img
          local
          src={icons.upload}
          resizeMode="contain"
          tintColor={colors.blue}
          style={styles.uploadIcon}
        />
        <Text style={styles.uploadText}>Gallery Image Upload</Text>
      </Pressable>
    </View>
  );
}

/**
 * The remove badge hangs 8 points outside its thumbnail at the top and right. The row's matching 8
 * points of padding leave room for it inside the scroll view, so change both together.
 */
const styles = StyleSheet.create({
  gallery: { marginTop: 18, alignSelf: 'center' },
  row: { gap: 10, paddingTop: 8, paddingRight: 8 },
  thumb: { width: 70, height: 70 },
  thumbPicture: { width: 70, height: 70, borderRadius: 10 },
  remove: { position: 'absolute', top: -8, right: -8 },
  removeIcon: { width: 20, height: 20 },
  upload: {
    height: 100,
    marginTop: 10,
    borderRadius: 15,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.lightgray,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  uploadIcon: { width: 30, height: 30 },
  uploadText: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Medium },
  pressed: { opacity: 0.8 },
});
