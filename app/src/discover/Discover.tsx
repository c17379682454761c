/*
 * Announces a match: two overlapping round portraits, a headline and two ways on. The liked member
 * comes from the route params and the own picture from the login state; both go through the same
 * portrait code, which falls back to a bundled picture when the path is empty. The picture group
 * is placed by hand from one diameter and one overlap, so these numbers must change together. The
 * first button opens the chat with the liked member, the second goes back one screen.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBackground } from '../kit/AppBackground';
import { CustomButton } from '../kit/CustomButton';
import { CustomText } from '../kit/CustomText';
import { FACE_POSITION, Img } from '../kit/Img';
import { images } from '../kit/images';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { imageAddress } from '../service/ServiceConfig';
import { useAppSelector } from '../shell/store/hooks';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { AppStackParamList } from '../shell/navigation/paramLists';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { shownText } from '../kit/shownText';

/** The announcement's headline, named for the liked member. */
export function matchHeadline(firstName: string): string {
  // Trimming comes before the test, so a name of nothing but spaces gets the headline without a
  // name, and "  Jo " becomes "It’s a match, Jo!".
  const name = firstName.trim();
  return name ? `It’s a match, ${name}!` : 'It’s a match!';
}

function Portrait({ path, label, style }: { path: string; label: string; style: object }) {
  // The same formula stands in Discover, which positions the badges and the disc from it. Changing
  // one without the other moves them off the portraits' edges.
  const diameter = WP(100) / 2.5;
  const frame = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View style={[styles.portrait, frame, style]}>
      {path ? (
        <Img
          src={{ uri: imageAddress(path, diameter) }}
          resizeMode="cover"
          contentPosition={FACE_POSITION}
          style={[styles.portraitPicture, frame]}
          accessibilityLabel={label}
        />
      ) : (
        <Img
          local
          src={images.profile1}
          resizeMode="cover"
          style={[styles.portraitPicture, frame]}
          accessibilityLabel={label}
        />
      )}
    </View>
  );
}

function HeartBadge({ style }: { style: object }) {
  return (
    <View style={[styles.badge, Shadows.shadow5, style]}>
      <Img local src={icons.linearheart} resizeMode="contain" style={styles.badgeIcon} />
    </View>
  );
}

/** The match announcement, shown when a like has made a match. */
export function Discover() {
  const route = useRoute<RouteProp<AppStackParamList, 'Discover'>>();
  // Params may be absent altogether, so every field is treated as optional here and passes through
  // shownText before it is used as text.
  const params = (route.params ?? {}) as Partial<AppStackParamList['Discover']>;
  // A missing user and a missing picture both become an empty string, which Portrait answers with
  // the placeholder.
  const ownImage = useAppSelector((s) => s.loginReducer.user?.image ?? '');
  const likedImage = shownText(params.image);
  const name = `${shownText(params.firstName)} ${shownText(params.lastName)}`;

  // With WP(100) at 400, the diameter is 160 and ownTop is 130. The upper portrait spans 10 to 170
  // and the own one 140 to 300, so they share a band of 30 whose middle is 155. The disc starts at
  // 10 + 130 - 35 + 15 = 120 and is 70 high, which puts its centre at 155 too. The 17 in the badge
  // offsets is half of the 34 wide badge and centres it on a portrait's edge.
  const diameter = WP(100) / 2.5;
  const inset = WP(10);
  const overlap = 30;
  const ownTop = diameter - overlap;
  const discSize = 70;

  // The key reciever_Id is spelled this way in the chat route's params; a corrected spelling here
  // alone would lose the id.
  const sayHello = () =>
    NavigationService.navigate('ChatScreen', { name, image: likedImage, reciever_Id: shownText(params._id) });

  return (
    <AppBackground BackgroundImage>
      <View style={styles.fill}>
        <View style={[styles.pictures, { height: ownTop + diameter + 20 }]}>
          <Portrait path={likedImage} label="Liked member picture" style={{ top: 10, right: inset }} />
          <HeartBadge style={{ top: 10 - 17, right: inset + diameter / 2 - 17 }} />
          <Portrait path={ownImage} label="Your picture" style={{ top: 10 + ownTop, left: inset }} />
          <HeartBadge style={{ top: 10 + ownTop + diameter - 17, left: inset + diameter / 2 - 17 }} />
          <View
            style={[
              styles.disc,
              {
                width: discSize,
                height: discSize,
                borderRadius: discSize / 2,
                top: 10 + ownTop - discSize / 2 + overlap / 2,
                left: WP(50) - discSize / 2,
              },
            ]}
          >
            <Img local src={images.logo} resizeMode="contain" style={styles.discLogo} />
          </View>
        </View>
        <View style={[styles.texts, { marginTop: HP(10) }]}>
          <CustomText
            text={matchHeadline(shownText(params.firstName))}
            size={size.h1}
            font={family.Urbanist_Medium}
            style={styles.centred}
          />
          <CustomText
            text="Start a conversation now with each other"
            size={size.medium}
            font={family.Urbanist_Medium}
            style={styles.centred}
          />
        </View>
        <View style={styles.actions}>
          <CustomButton title="SAY HELLO!" onPress={sayHello} buttonStyle={{ width: WP(100) - 80 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="KEEP SWIPING"
            onPress={() => NavigationService.goBack()}
            style={({ pressed }) => [
              styles.keepSwiping,
              Shadows.shadow5,
              { width: WP(100) - 80 },
              pressed && styles.pressed,
            ]}
          >
            <CustomText text="KEEP SWIPING" size={size.small} font={family.Urbanist_SemiBold} />
          </Pressable>
        </View>
      </View>
    </AppBackground>
  );
}

/**
 * Portraits, badges and disc are positioned absolutely and add no height to their parent, which is
 * why the pictures view gets an explicit height. The zIndex values keep the disc above the
 * portraits and the badges above both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pictures: { width: '100%' },
  portrait: { position: 'absolute', overflow: 'hidden', backgroundColor: '#fff' },
  portraitPicture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 3,
  },
  badgeIcon: { width: 20, height: 20 },
  disc: {
    position: 'absolute',
    backgroundColor: '#000',
    borderWidth: 12,
    borderColor: 'rgba(158, 150, 150, .5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  discLogo: { width: 50, height: 50 },
  texts: { alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  centred: { textAlign: 'center' },
  actions: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center', gap: 10 },
  keepSwiping: {
    height: 50,
    borderRadius: 25,
    backgroundColor: '#e3f0fb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
