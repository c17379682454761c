/*
 * Shows one large picture and, below it, a horizontal strip of thumbnails that choose it. The
 * route params give the list of paths and, optionally, the picture to start with. The chosen
 * picture is held as a full address, and both the large image and the highlighted thumbnail follow
 * from that one value.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { Img } from '../kit/Img';
import { selectedState } from '../kit/selectedState';
import { imageAddress } from '../service/ServiceConfig';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { HP } from '../shell/theme/screenSize';

type GalleryParams = { imageData?: unknown; selectedImage?: unknown };

const THUMB = 60;
const GAP = 10;
/**
 * Lets the list work out positions without measuring. Each thumbnail takes 60 plus a margin of 10,
 * after a left padding of 10, so index 3 starts at 10 + 70 * 3 = 220. The styles at the end use
 * the same two constants; changing one side alone would put the strip out of step.
 */
const thumbLayout = (_: unknown, index: number) => ({
  length: THUMB + GAP,
  offset: GAP + (THUMB + GAP) * index,
  index,
});
const thumbKey = (p: string, i: number) => `${p}-${i}`;

/** A gallery shown big, one picture at a time, with a strip of thumbnails. */
export function DetailGallery() {
  const route = useRoute<RouteProp<AppStackParamList, 'DetailGallery'>>();
  const params = (route.params ?? {}) as GalleryParams;
  const imageData = params.imageData;
  // Memoized so the list keeps its identity while the param is the same. Entries that are not
  // strings are dropped.
  const gallery = useMemo(
    () => (Array.isArray(imageData) ? imageData.filter((p): p is string => typeof p === 'string') : []),
    [imageData],
  );
  // Runs on the first render only, so params that change later do not move the selection.
  const [main, setMain] = useState<string | null>(() => {
    // A given start picture is used as it stands, whereas a gallery path is first turned into an
    // address. To be marked in the strip, it must therefore equal the full address of a thumbnail.
    if (typeof params.selectedImage === 'string' && params.selectedImage !== '') return params.selectedImage;
    return gallery.length > 0 ? imageAddress(gallery[0]) : null;
  });

  // The strip draws only the thumbnails near the visible ones: a gallery may be long.
  const renderThumb = useCallback(
    ({ item, index }: ListRenderItemInfo<string>) => {
      // The comparison and the press both use this address, so a path listed twice is marked in
      // both places.
      const address = imageAddress(item);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Picture ${index + 1}`}
          accessibilityState={selectedState(address === main)}
          onPress={() => setMain(address)}
          style={styles.thumbButton}
        >
          <Img src={{ uri: address }} resizeMode="cover" style={styles.thumb} />
        </Pressable>
      );
    },
    [main],
  );

  // With no picture to show, the large image is left out and the strip stays. Passing the
  // selection as extraData makes the list redraw its rows when it changes.
  return (
    <AppBackground back>
      {main ? (
        <Img
          src={{ uri: main }}
          resizeMode="cover"
          style={[styles.main, { height: HP(80) }]}
          accessibilityLabel="Selected picture"
          testID="gallery-main"
        />
      ) : null}
      <View style={styles.strip}>
        <FlatList
          horizontal
          data={gallery}
          extraData={main}
          renderItem={renderThumb}
          keyExtractor={thumbKey}
          getItemLayout={thumbLayout}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          contentContainerStyle={styles.thumbs}
          showsHorizontalScrollIndicator={false}
        />
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  main: { width: '100%' },
  strip: { backgroundColor: colors.white, paddingVertical: 10 },
  thumbs: { paddingLeft: GAP },
  thumbButton: { marginRight: GAP },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8 },
});
