/*
 * Draws the welcome screen from one list of slides shown twice, as a strip of pictures and as a
 * strip of texts below it. Both carousels report the slide they settle on to the same callback,
 * and the linked index that comes back drives the dots. Drawing uses style lengths, while the
 * carousels get their swipe distance in points, so each slide size exists in two forms that have
 * to agree.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../kit/CustomButton';
import { images } from '../kit/images';
import { Img } from '../kit/Img';
import { SnapCarousel, type SnapCarouselRef } from '../kit/SnapCarousel';
import type { Picture } from '../kit/pictureOf';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { columnLength, useColumnSize, windowHeightLength } from '../shell/theme/screenSize';
import { size } from '../shell/theme/size';
import { AuthFrame } from './AuthFrame';
import { useLinkedIndex } from './useLinkedIndex';
import { TextLink } from './TextLink';
import { useWizardResume } from '../profile/useProfileWizard';

/**
 * Picture and words travel in one entry, so the two carousels cannot differ in length or order.
 */
export type StarterSlide = { picture: Picture; title: string; text: string };

/**
 * The titles double as React keys for the dots, so two slides must not share one.
 */
export const starterSlides: readonly StarterSlide[] = [
  { picture: images.starter1, title: 'Find best match', text: 'Discover Love, Find Your Perfect Match!' },
  { picture: images.starter2, title: 'Perfect match', text: 'Where heart connect, find your ideal match!' },
];

// Shares of the column's width. The sizes are style lengths (`columnLength`), so in a browser the
// screen looks the same drawn in any window, as the page's first paint is; the slide width in
// points only tells the carousels how far a swipe must go.
const SLIDE_PERCENT = 65;
/**
 * The height is measured against the column's width too: in a column 400 points wide a picture
 * slide is 260 wide and 392 high.
 */
const PICTURE_HEIGHT_PERCENT = 98;
/**
 * The text strip hides its overflow, so title and text have to fit in these 90 points together
 * with the slide's top margin of 10.
 */
const TEXT_HEIGHT = 90;

/** Route "AppStarter": the welcome carousel. */
export function MyCarousel() {
  // A profile wizard left unfinished on this device (a restart, a reload) goes on at its step.
  useWizardResume({ onMount: true });
  // This is the width in points; it feeds only the `itemSize` of the two carousels.
  const { width } = useColumnSize();
  const pictures = useRef<SnapCarouselRef>(null);
  const texts = useRef<SnapCarouselRef>(null);
  // One index serves both strips: it is their starting slide and marks the active dot, whichever
  // strip was swiped.
  const [index, settle] = useLinkedIndex([pictures, texts]);

  // Rounded to whole points: a width of 375 gives 243.75, so a swipe step of 244. The text strip
  // steps by the full width instead.
  const slideWidth = Math.round((width * SLIDE_PERCENT) / 100);
  // The picture carousel and each of its items share this size. Inside the dots' `map`, `slide` is
  // a different thing, an entry of the list.
  const slide = { width: columnLength(SLIDE_PERCENT), height: columnLength(PICTURE_HEIGHT_PERCENT) };
  // The cast only lifts `readonly` for the type checker. It is still the shared module array, so
  // it must not be changed in place.
  const data = starterSlides as StarterSlide[];

  // The picture carousel is narrower than the strip around it and lets its content overflow, while
  // the strip clips at the full column. In a column of 400 points that leaves 70 on each side of
  // the centred slide for its neighbours. The dots spell out their state for screen readers, such
  // as "Slide 1 of 2, active".
  return (
    <AuthFrame backgroundImage>
      <View style={[styles.pictureStrip, { width: columnLength(100), height: slide.height }]}>
        <SnapCarousel
          ref={pictures}
          testID="starter-pictures"
          data={data}
          defaultIndex={index}
          itemSize={slideWidth}
          // the neighbouring slides show beside the active one
          style={[slide, { overflow: 'visible' }]}
          onSnapToItem={settle}
          renderItem={({ item, index: i }) => (
            // pointerEvents: a browser would start dragging the picture itself instead of the slide
            <View pointerEvents="none" style={[styles.pictureBox, slide]}>
              <Img
                local
                src={item.picture}
                resizeMode="contain"
                style={styles.picture}
                accessibilityLabel={`Welcome picture ${i + 1}`}
              />
            </View>
          )}
        />
      </View>
      <SnapCarousel
        ref={texts}
        testID="starter-texts"
        data={data}
        defaultIndex={index}
        itemSize={width}
        style={{ width: columnLength(100), height: TEXT_HEIGHT, overflow: 'hidden' }}
        onSnapToItem={settle}
        renderItem={({ item }) => (
          <View style={[styles.textSlide, { width: columnLength(100, 30) }]}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.text}>{item.text}</Text>
          </View>
        )}
      />
      <View style={styles.dots}>
        {data.map((slide, i) => (
          <View
            key={slide.title}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Slide ${i + 1} of ${data.length}${i === index ? ', active' : ''}`}
            style={[styles.dot, i === index ? styles.dotActive : styles.dotIdle]}
          />
        ))}
      </View>
      <CustomButton title="CREATE AN ACCOUNT" onPress={() => NavigationService.navigate('Onboarding')} />
      <View
        style={[styles.signInRow, { marginTop: windowHeightLength(5), marginBottom: windowHeightLength(10) }]}
      >
        <Text style={styles.question}>Already have an account?</Text>
        <TextLink
          text="Sign In"
          onPress={() => NavigationService.navigate('Login')}
          textStyle={styles.signIn}
        />
      </View>
    </AuthFrame>
  );
}

/**
 * The side margins of `textSlide` add up to 30, the same number its width takes as second
 * argument, so change the two together. An idle dot is drawn at 8 points but keeps its layout size
 * of 10, because a transform does not affect layout; the row stays still when the active dot
 * changes.
 */
const styles = StyleSheet.create({
  pictureStrip: { alignItems: 'center', overflow: 'hidden' },
  pictureBox: { paddingHorizontal: 8, borderRadius: 10 },
  picture: { flex: 1, borderRadius: 10 },
  textSlide: { marginHorizontal: 15, marginTop: 10, alignItems: 'center' },
  title: { color: colors.black, fontSize: size.h2, fontFamily: family.Urbanist_Medium, textAlign: 'center' },
  text: {
    marginTop: 5,
    color: colors.black,
    fontSize: size.xxsmall,
    fontFamily: family.Urbanist_Bold,
    textAlign: 'center',
  },
  dots: {
    width: 50,
    height: 5,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginVertical: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  dotActive: { backgroundColor: colors.black, opacity: 1 },
  dotIdle: { backgroundColor: colors.darkgray, opacity: 0.4, transform: [{ scale: 0.8 }] },
  signInRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  question: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Bold },
  signIn: { color: colors.blue, fontSize: size.small, fontFamily: family.Urbanist_Bold },
  pressed: { opacity: 0.8 },
});
