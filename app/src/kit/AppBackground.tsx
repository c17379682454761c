/*
 * Lays out the common page frame: an optional picture at the bottom, a header row, controls pinned
 * to the top right, and the content filling the rest. Boolean props decide which controls are
 * drawn, and matching handlers or fixed navigation calls decide what they do. The frame holds no
 * state of its own; the status bar height is the one measured value, and it shifts the header and
 * the pinned controls together. Pinned controls are placed against the frame, not the header, so
 * they take no room from the title.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { VerticalGradient } from './VerticalGradient';
import { NavigationService } from '../shell/navigation/NavigationService';
import type { RouteName } from '../shell/navigation/paramLists';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { buttonGradient } from './CustomButton';
import { icons } from './icons';
import { images } from './images';
import { Img } from './Img';
import { PlainIcon } from './PlainIcon';
import { Shadows } from './Shadows';
import { useStatusBarHeight } from './useStatusBarHeight';

/**
 * Most controls come as a pair, a flag that draws it and a handler that runs on press; a handler
 * without its flag draws nothing. `onBack` differs: passing it is enough to draw the back tile.
 */
export type AppBackgroundProps = {
  children?: ReactNode;
  /**
   * An empty string still draws a header text; only undefined leaves it out.
   */
  title?: string;
  /** Back tile; goes back one screen. */
  back?: boolean;
  /** Back tile; calls this instead. */
  onBack?: () => void;
  /** When non-empty the left button opens this route. */
  nav?: RouteName | '';
  /**
   * Draws the filter tile 20 from the right edge, the same corner as the `blindchat` pill. The
   * pill comes later in the tree, so with both set it lies over the tile.
   */
  filter?: boolean;
  handleonfilter?: () => void;
  /**
   * Draws its tile 20% of the frame's width from the right, which leaves the corner to the filter
   * tile.
   */
  logout?: boolean;
  onhandleLogout?: () => void;
  blindchat?: boolean;
  /**
   * Belongs to the `blindchat` pill alone; the other controls on the right have handlers or routes
   * of their own.
   */
  handleRightBtn?: () => void;
  /** Edit icon; opens "EditProfile". */
  edit?: boolean;
  /**
   * Draws the profile picture inside the header at the same right offset as the edit icon, so the
   * two share one place.
   */
  blindprofile?: boolean;
  handleBlindProfile?: () => void;
  /** Draw the background picture behind everything. */
  BackgroundImage?: boolean;
  /** On (default): content without side margin; off: 20 on each side. */
  marginHorizontal?: boolean;
  /**
   * Applied after the frame's own style, so it can replace the white background or the flex.
   */
  backgroundStyles?: StyleProp<ViewStyle>;
  titlestyle?: StyleProp<TextStyle>;
  /**
   * Styles just the left area of the header, whether that is a button or the empty placeholder,
   * and not the page.
   */
  AppStyle?: StyleProp<ViewStyle>;
};

/**
 * Default for the handlers, so a control shown without one can be pressed and does nothing.
 */
const noop = () => {};
/**
 * Reads `styles`, which is declared further down. That works because it runs during rendering,
 * when the module has finished loading; calling it while the module loads would throw.
 */
const dimmed = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : null);

/** The frame of the signed-in screens: a white page with a header row above the content. */
export function AppBackground({
  children,
  title,
  back = false,
  onBack,
  nav = '',
  filter = false,
  handleonfilter = noop,
  logout = false,
  onhandleLogout = noop,
  blindchat = false,
  handleRightBtn = noop,
  edit = false,
  blindprofile = false,
  handleBlindProfile = noop,
  BackgroundImage = false,
  marginHorizontal = true,
  backgroundStyles,
  titlestyle,
  AppStyle,
}: AppBackgroundProps) {
  // The frame adds no padding for the status bar, so each top offset below has to include this
  // height.
  const statusBar = useStatusBarHeight();
  // Says whether the tile is drawn, not whether the left area can be pressed: with `nav` alone
  // there is a button but no tile in it.
  const showTile = back || onBack !== undefined;

  const onLeft = () => {
    // The order is the rule: a route wins over `back`, and `back` wins over `onBack`, which is
    // called only when neither of the others is set.
    if (nav) NavigationService.navigate(nav);
    else if (back) NavigationService.goBack();
    else onBack?.();
  };

  // Measured from the top of the frame, 10 higher than the header's margin. With a status bar of
  // 24 the pinned controls start at 34 and the header row at 44.
  const rightTop = { top: statusBar + 10 };

  // Order in the tree is drawing order: the picture comes first so that everything else lies over
  // it. The pressed style stands last in each list, so its opacity wins over a caller's style. The
  // pill does without it because TouchableOpacity dims by itself.
  return (
    <View style={[styles.frame, backgroundStyles]}>
      {BackgroundImage && (
        <Img
          local
          src={images.backgroundimage}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="frame-background"
        />
      )}
      <View style={[styles.header, { marginTop: statusBar + 20 }]}>
        {showTile || nav ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onLeft}
            style={(s) => [styles.left, AppStyle, dimmed(s)]}
          >
            {showTile && (
              <View
                style={[styles.backTile, back ? styles.backTileLarge : styles.backTileSmall]}
                testID="back-tile"
              >
                <PlainIcon source={icons.back} style={styles.backIcon} />
              </View>
            )}
          </Pressable>
        ) : (
          // Without a back action the left area is empty and does nothing: no control is drawn.
          <View style={[styles.left, AppStyle]} testID="header-start" />
        )}
        {title !== undefined && (
          <Text accessibilityRole="header" style={[styles.title, titlestyle]}>
            {title}
          </Text>
        )}
        {edit && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={() => NavigationService.navigate('EditProfile')}
            style={(s) => [styles.edit, styles.target, dimmed(s)]}
          >
            <PlainIcon source={icons.edit} style={styles.editIcon} />
          </Pressable>
        )}
        {blindprofile && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Blind profile"
            onPress={handleBlindProfile}
            style={(s) => [styles.profileButton, styles.target, dimmed(s)]}
          >
            <Img local src={images.profile} resizeMode="cover" style={styles.profilePicture} />
          </Pressable>
        )}
      </View>
      {filter && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filter"
          onPress={handleonfilter}
          style={(s) => [styles.tile, styles.target, styles.filter, rightTop, dimmed(s)]}
        >
          <PlainIcon source={icons.filter} style={styles.tileIcon} />
        </Pressable>
      )}
      {logout && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          onPress={onhandleLogout}
          style={(s) => [styles.tile, styles.target, styles.logout, rightTop, dimmed(s)]}
        >
          <PlainIcon source={icons.logoutUser} style={styles.tileIcon} />
        </Pressable>
      )}
      {blindchat && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="BLIND ROOM"
          onPress={handleRightBtn}
          style={[styles.pill, rightTop]}
        >
          <VerticalGradient colors={buttonGradient} style={[styles.pillFill, styles.target]}>
            <Text style={styles.pillText}>BLIND ROOM</Text>
          </VerticalGradient>
        </TouchableOpacity>
      )}
      <View style={[styles.content, !marginHorizontal && styles.contentMargin]}>{children}</View>
    </View>
  );
}

/**
 * The left area, edit icon and profile picture are absolute inside the header, so the title stays
 * centred on the full width whichever of them are drawn. A filter tile measures 25 + 2 × 8 + 2 × 1
 * = 43, and `target` lifts it to 44. It therefore covers 20 to 64 from the right edge, while on a
 * frame 400 wide the logout tile starts at 80; the gap closes at a width of 320. The pill needs
 * `overflow: 'hidden'` to cut its gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  header: {
    width: '100%',
    minHeight: 40,
    marginBottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  left: {
    position: 'absolute',
    left: 20,
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
  },
  backTile: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    justifyContent: 'center',
    alignItems: 'center',
    ...Shadows.shadow8,
  },
  backTileLarge: { width: 44, height: 44, borderRadius: 12 },
  backTileSmall: { width: 40, height: 40, borderRadius: 10 },
  /** every control of the frame is at least 44 by 44 */
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  title: { color: colors.black, fontSize: size.h6, fontFamily: family.Urbanist_Medium, textAlign: 'center' },
  tile: {
    position: 'absolute',
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightwhite,
    backgroundColor: colors.white,
  },
  filter: { right: 20 },
  logout: { right: '20%' },
  tileIcon: { width: 25, height: 25 },
  pill: {
    position: 'absolute',
    right: 20,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: buttonGradient[1],
  },
  pillFill: { paddingHorizontal: 14, borderRadius: 22 },
  pillText: { color: colors.white, fontSize: size.tiny, fontFamily: family.Urbanist_Bold },
  edit: { position: 'absolute', right: 30 },
  editIcon: { width: 20, height: 20 },
  profileButton: { position: 'absolute', right: 30 },
  profilePicture: { width: 45, height: 45, borderRadius: 12 },
  content: { flex: 1, overflow: 'visible' },
  contentMargin: { marginHorizontal: 20 },
  pressed: { opacity: 0.8 },
});
