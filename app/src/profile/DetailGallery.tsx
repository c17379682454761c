import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { Img } from '../kit/Img';
import { imageAddress } from '../service/ServiceConfig';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { HP } from '../shell/theme/screenSize';

type GalleryParams = { imageData?: unknown; selectedImage?: unknown };

/** A gallery shown big, one picture at a time, with a strip of thumbnails. */
export function DetailGallery() {
  const route = useRoute<RouteProp<AppStackParamList, 'DetailGallery'>>();
  const params = (route.params ?? {}) as GalleryParams;
  const gallery = Array.isArray(params.imageData) ? params.imageData.filter((p): p is string => typeof p === 'string') : [];
  const [main, setMain] = useState<string | null>(() => {
    if (typeof params.selectedImage === 'string' && params.selectedImage !== '') return params.selectedImage;
    return gallery.length > 0 ? imageAddress(gallery[0]) : null;
  });

  return (
    <AppBackground back>
      {main ? (
        <Img src={{ uri: main }} resizeMode="cover" style={[styles.main, { height: HP(80) }]} accessibilityLabel="Selected picture" testID="gallery-main" />
      ) : null}
      <View style={styles.strip}>
        <ScrollView horizontal contentContainerStyle={styles.thumbs} showsHorizontalScrollIndicator={false}>
          {gallery.map((p, i) => (
            <Pressable
              key={`${p}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1}`}
              onPress={() => setMain(imageAddress(p))}
            >
              <Img src={{ uri: imageAddress(p) }} resizeMode="cover" style={styles.thumb} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  main: { width: '100%' },
  strip: { backgroundColor: colors.white, paddingVertical: 10 },
  thumbs: { gap: 10, paddingHorizontal: 10 },
  thumb: { width: 60, height: 60, borderRadius: 8 },
});
