/*
 * Draws a modal sheet at the bottom edge whose content is selected by flags in the props.
 * BottomSheet holds the chosen gender, while FilterPanel holds the slider values and sets them
 * anew at each showing; this is why the gender outlives a hiding and slider moves do not. Nothing
 * reaches the owner while values are being changed: "CONTINUE" hands over the sliders, then the
 * gender, then two plain signals. The notice panels keep no state and just pass presses on. Slider
 * limits and starting values come from the shared contract package.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { VerticalGradient } from '../kit/VerticalGradient';
import { CustomModal } from '../kit/CustomModal';
import { CustomButton } from '../kit/CustomButton';
import { CustomText } from '../kit/CustomText';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { icons } from '../kit/icons';
import { Shadows } from '../kit/Shadows';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { WP } from '../shell/theme/screenSize';
import { DECK_FILTER_START, DECK_LIMITS } from '@velunor/contract';
import { labelWithText } from '../kit/labelWithText';

// The slider brings the gesture library along: its modules run when a filter panel is first
// drawn, not when a screen with a sheet opens (the chat lists and the Blind Room's screens draw
// this sheet for their prompts only).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const rangeSlider = () => (require('./RangeSlider') as typeof import('./RangeSlider')).RangeSlider;

/**
 * These exact strings are handed to ongendersave and are also the accessibility labels of the
 * tiles.
 */
export type GenderChoice = 'man' | 'women' | 'other';

/**
 * Gives the order of the tiles and also serves as the list against which a gender from the filter
 * in force is checked.
 */
export const GENDER_CHOICES: readonly GenderChoice[] = ['man', 'women', 'other'];

export const DISTANCE_START = DECK_FILTER_START.distance;
/**
 * The lower age comes first, as in the slider's pair of values.
 */
export const AGE_START: readonly [number, number] = [DECK_FILTER_START.ageMin, DECK_FILTER_START.ageMax];

/** The filter panel's slider values (and gender), as the filter in force gives them. */
export interface FilterValues {
  /**
   * Each value may be missing on its own: startValues fills in the starting value for that one and
   * keeps the others.
   */
  distance?: number;
  ageMin?: number;
  ageMax?: number;
  /**
   * Wider than GenderChoice on purpose of the type: a string outside the three choices is accepted
   * here and leaves no tile chosen.
   */
  gender?: string;
}
const PROCEED = 'proceed forward'.toUpperCase();

export interface BottomSheetProps {
  /**
   * Hidden when left out. The change from false to true is also what sets the sliders back.
   */
  isModalVisible?: boolean;
  /**
   * This flag, expirepopup and the pair of chatpopup and hourpopup are tested independently, so an
   * owner should set one of them: two would draw two panels below each other. chatpopup and
   * hourpopup share one panel and differ in its buttons.
   */
  filterpopup?: boolean;
  expirepopup?: boolean;
  chatpopup?: boolean;
  hourpopup?: boolean;
  /** main text of the notice panels */
  expire?: string;
  /** second text of the notice panels, drawn only when given */
  onexpire?: string;
  /** heading of the error notice */
  labeltext?: string;
  /**
   * Read with hourpopup only. It labels the accept button and also turns the cancel text into the
   * red pill; an empty string counts as not given.
   */
  onaccepttext?: string;
  /**
   * Label of the cancel button with hourpopup, "CANCEL" when left out. With chatpopup alone the
   * label is "CANCEL" whatever is passed here.
   */
  oncanceltext?: string;
  /** text of the filter panel's location row */
  location?: string;
  /**
   * Called by the accept button of each notice panel, "OKAY" included.
   */
  OnHandleOkay?: () => void;
  /**
   * Not reachable from the expirepopup panel, which has no cancel button.
   */
  OnHandleCancel?: () => void;
  onbuttoncontinue?: () => void;
  /**
   * Called on "CONTINUE", not when a tile is pressed; gets an empty string when no gender is
   * chosen.
   */
  ongendersave?: (gender: string) => void;
  /**
   * Called without the values, between ongendersave and onbuttoncontinue.
   */
  onValueChange?: () => void;
  onlocationtrack?: () => void;
  /**
   * Called when the grip at the top edge is pressed. The sheet does not hide itself, so the owner
   * has to set isModalVisible to false.
   */
  OnModalBtnPress?: () => void;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** the filter in force: the sliders and the gender choice start from it */
  filterValues?: FilterValues;
  /** receives the slider values when "CONTINUE" is pressed, before the gender */
  onfiltersave?: (values: Required<Omit<FilterValues, 'gender'>>) => void;
  /** when given, the filter panel offers to clear the filter */
  onclearfilter?: () => void;
}

/**
 * Default for callbacks that may be left out, so that they can be called without a test.
 * onclearfilter has no such default, because its presence decides whether the link is drawn.
 */
const noop = () => undefined;

/** The top edge of every panel: two rounded tabs with the grip between them. */
function PanelTop({ onGrip }: { onGrip: () => void }) {
  // The widths of 45%, 8% and 45% leave 2% of the row, which space-between splits into two gaps of
  // 1% beside the grip. The grip is 16 high, and hitSlop adds 10 on each side to make it easier to
  // hit.
  return (
    <View style={styles.top}>
      <View style={[styles.tab, styles.tabLeft]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close sheet"
        onPress={onGrip}
        style={styles.grip}
        hitSlop={10}
      >
        <View style={styles.gripBar} />
      </Pressable>
      <View style={[styles.tab, styles.tabRight]} />
    </View>
  );
}

/**
 * The filled button of the notice panels. The gradient lies behind the label and fills the whole
 * button, and the style's hidden overflow cuts it to the round ends. The width is worked out at
 * each render: with WP(100) at 390 it is 270.
 */
function AcceptButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.accept, { width: WP(100) - 120 }, pressed && styles.pressed]}
    >
      <VerticalGradient colors={['#4f6b83', '#526f87']} style={StyleSheet.absoluteFill} />
      <Text style={styles.acceptText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One choice of the gender row, exposed as a radio button. "man" and "women" show one picture
 * each, and "other" shows the same two side by side, each cut to half the width. The tick exists
 * only while the tile is chosen, so its testID tells the state as well.
 */
function GenderTile({
  choice,
  chosen,
  onPress,
}: {
  choice: GenderChoice;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={choice}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={styles.genderTile}
    >
      {choice === 'other' ? (
        <View style={styles.halves}>
          <Img local src={images.profile} resizeMode="cover" style={styles.half} />
          <Img local src={images.profile1} resizeMode="cover" style={styles.half} />
        </View>
      ) : (
        <Img
          local
          src={choice === 'man' ? images.profile1 : images.profile}
          resizeMode="cover"
          style={styles.genderPicture}
        />
      )}
      {chosen ? (
        <Img
          local
          src={icons.checkboxicon}
          resizeMode="contain"
          style={styles.tick}
          testID={`chosen-${choice}`}
        />
      ) : null}
    </Pressable>
  );
}

interface FilterPanelProps {
  shown: boolean;
  /**
   * Owned by BottomSheet, so the choice does not depend on this panel staying mounted.
   */
  gender: GenderChoice | null;
  onChoose: (g: GenderChoice) => void;
  location?: string;
  onlocationtrack: () => void;
  /**
   * Gets all three numbers at once; the gender is added by BottomSheet, which holds it.
   */
  onContinue: (values: Required<Omit<FilterValues, 'gender'>>) => void;
  values?: FilterValues;
  onClear?: () => void;
}

/**
 * Rounds to a whole step and then limits to the range: with a range of 1 to 100, 40.6 gives 41 and
 * 250 gives 100. A missing value, NaN or an infinite one gives the fallback instead of a limit.
 */
const inRange = (v: number | undefined, min: number, max: number, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? Math.min(max, Math.max(min, Math.round(v))) : fallback;

/** The slider positions a filter in force gives, else the starting ones. */
function startValues(values: FilterValues | undefined): { distance: number; age: [number, number] } {
  const { distance: d, age: a } = DECK_LIMITS;
  // Both ends are limited separately and may still come out in the wrong order, so the pair is
  // sorted below: a minimum of 34 with a maximum of 20 gives 20 and 34, as long as both lie within
  // the limits.
  const low = inRange(values?.ageMin, a.min, a.max, AGE_START[0]);
  const high = inRange(values?.ageMax, a.min, a.max, AGE_START[1]);
  return {
    distance: inRange(values?.distance, d.min, d.max, DISTANCE_START),
    age: [Math.min(low, high), Math.max(low, high)],
  };
}

function FilterPanel({
  shown,
  gender,
  onChoose,
  location,
  onlocationtrack,
  onContinue,
  values,
  onClear,
}: FilterPanelProps) {
  // The sliders start from the filter in force each time the sheet is shown.
  const [distance, setDistance] = useState(() => startValues(values).distance);
  // The initial values are worked out for the first render already, so the panel does not show
  // other numbers before the effect has run.
  const [age, setAge] = useState<[number, number]>(() => startValues(values).age);
  // Runs when the sheet is shown and when values becomes another object. The comparison is by
  // identity, so an owner that builds a new filterValues object at each render would undo the
  // member's slider moves while the sheet is open. Choosing a gender is harmless here: it renders
  // again with the same object.
  useEffect(() => {
    // Hiding changes nothing; moved sliders are set back at the next showing.
    if (!shown) return;
    const start = startValues(values);
    setDistance(start.distance);
    setAge(start.age);
  }, [shown, values]);

  // The 40 matches the panel's padding of 20 on both sides. With WP(100) at 390 the slider is 350
  // long, and from 410 upwards it stays at 370.
  const sliderLength = Math.min(370, WP(100) - 40);
  // require returns the cached module after the first call, so this is the same component at each
  // render and the sliders are not mounted anew while being dragged.
  const RangeSlider = rangeSlider();
  return (
    <View style={styles.body}>
      <CustomText text="Filters" size={size.h5} font={family.Urbanist_Medium} />
      <CustomText
        text="Who should you see?"
        size={size.h6}
        font={family.Urbanist_Medium}
        style={styles.leftHeading}
      />
      <View style={styles.genderRow}>
        {GENDER_CHOICES.map((choice) => (
          <GenderTile
            key={choice}
            choice={choice}
            chosen={gender === choice}
            onPress={() => onChoose(choice)}
          />
        ))}
      </View>
      <CustomText text="Location" size={size.h6} font={family.Urbanist_Medium} style={styles.leftHeading} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labelWithText('Choose location', location)}
        onPress={onlocationtrack}
        style={[styles.locationRow, Shadows.shadow3]}
      >
        <CustomText text={location ?? ''} size={size.small} color={colors.darkgray} numberOfLines={1} />
      </Pressable>
      <View style={styles.sliderHead}>
        <CustomText text="Distance" size={size.medium} />
        <CustomText text={`${distance}km`} size={size.medium} testID="distance-value" />
      </View>
      <RangeSlider
        accessibilityLabel="Distance"
        min={DECK_LIMITS.distance.min}
        max={DECK_LIMITS.distance.max}
        step={1}
        values={[distance]}
        onChange={([v]) => setDistance(v)}
        length={sliderLength}
      />
      <View style={styles.sliderHead}>
        <CustomText text="Age" size={size.large} />
        <CustomText text={`${age[0]} - ${age[1]}`} size={size.large} testID="age-value" />
      </View>
      <RangeSlider
        accessibilityLabel="Age"
        min={DECK_LIMITS.age.min}
        max={DECK_LIMITS.age.max}
        step={1}
        values={age}
        onChange={setAge}
        length={sliderLength}
      />
      <CustomButton
        title="CONTINUE"
        onPress={() => onContinue({ distance, ageMin: age[0], ageMax: age[1] })}
        buttonStyle={styles.continue}
      />
      {onClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear the filter"
          onPress={onClear}
          style={styles.clearFilter}
        >
          <Text style={styles.clearFilterText}>Clear the filter</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The sheet that rises from the bottom edge: the filter panel of the Home deck or one of three
 * notice panels. It shows what it is given and reports presses; the owner shows and hides it.
 */
export const BottomSheet = React.memo(function BottomSheet(props: BottomSheetProps) {
  // These defaults stand in for undefined only; a callback passed as null would be called as it
  // is.
  const {
    isModalVisible = false,
    filterpopup,
    expirepopup,
    chatpopup,
    hourpopup,
    expire,
    onexpire,
    labeltext = '',
    onaccepttext,
    oncanceltext,
    location,
    OnHandleOkay = noop,
    OnHandleCancel = noop,
    onbuttoncontinue = noop,
    ongendersave = noop,
    onValueChange = noop,
    onlocationtrack = noop,
    OnModalBtnPress = noop,
    onBackButtonPress,
    onBackdropPress,
    filterValues,
    onfiltersave = noop,
    onclearfilter,
  } = props;
  // Kept for as long as the owning screen exists, through every showing of the sheet; it starts
  // from the filter in force.
  const kept = filterValues?.gender;
  // The initial value is read once, so a later change of filterValues.gender does not move the
  // tick, unlike the sliders. A gender that is missing or not among the choices starts as null.
  // After a first choice there is no way back to null, since a tile can only set its own value.
  const [gender, setGender] = useState<GenderChoice | null>(() =>
    GENDER_CHOICES.includes(kept as GenderChoice) ? (kept as GenderChoice) : null,
  );

  // The order is part of what owners may rely on: the slider values and the gender have arrived by
  // the time onValueChange and onbuttoncontinue are called, so the last one can act on the
  // complete filter.
  const onContinue = (values: Required<Omit<FilterValues, 'gender'>>) => {
    onfiltersave(values);
    // Null becomes an empty string because the callback takes a string.
    ongendersave(gender ?? '');
    onValueChange();
    onbuttoncontinue();
  };

  // An empty oncanceltext is kept as it is, because only null and undefined give way to "CANCEL".
  const cancelLabel = oncanceltext ?? 'CANCEL';

  return (
    <CustomModal
      visible={isModalVisible}
      style={styles.modal}
      accessibilityLabel={filterpopup ? 'Filter' : 'Notice'}
      onBackButtonPress={onBackButtonPress}
      onBackdropPress={onBackdropPress}
    >
      <View style={styles.panel} testID="bottom-sheet">
        <PanelTop onGrip={OnModalBtnPress} />
        {filterpopup ? (
          <FilterPanel
            shown={isModalVisible}
            gender={gender}
            onChoose={setGender}
            location={location}
            onlocationtrack={onlocationtrack}
            onContinue={onContinue}
            values={filterValues}
            onClear={onclearfilter}
          />
        ) : null}
        {expirepopup ? (
          <View style={styles.body}>
            <Img local src={icons.redalert} resizeMode="contain" style={styles.noticePicture} />
            <CustomText text={labeltext} size={size.h5} style={styles.centred} />
            <CustomText
              text={expire ?? ''}
              size={size.small}
              font={family.Urbanist_Bold}
              style={styles.centred}
            />
            {onexpire !== undefined ? (
              <CustomText
                text={onexpire}
                size={size.small}
                font={family.Urbanist_Bold}
                color={colors.red}
                style={styles.centred}
              />
            ) : null}
            <AcceptButton label="OKAY" onPress={OnHandleOkay} />
          </View>
        ) : null}
        {chatpopup || hourpopup ? (
          <View style={styles.body}>
            <Img local src={icons.checkbox} resizeMode="contain" style={styles.noticePicture} />
            <CustomText
              text={expire ?? ''}
              size={size.h6}
              font={family.Urbanist_Medium}
              style={styles.centred}
            />
            {onexpire !== undefined ? (
              <CustomText
                text={onexpire}
                size={size.small}
                font={family.Urbanist_Medium}
                style={styles.centred}
              />
            ) : null}
            <AcceptButton label={hourpopup && onaccepttext ? onaccepttext : PROCEED} onPress={OnHandleOkay} />
            {hourpopup && onaccepttext ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
                onPress={OnHandleCancel}
                style={({ pressed }) => [styles.redPill, pressed && styles.pressed]}
                testID="cancel-pill"
              >
                <Text style={styles.acceptText}>{cancelLabel}</Text>
              </Pressable>
            ) : (
              <CustomText
                text={chatpopup ? 'CANCEL' : cancelLabel}
                size={size.small}
                font={family.Urbanist_Bold}
                style={[styles.cancelText, chatpopup && styles.underline]}
                onPress={OnHandleCancel}
              />
            )}
          </View>
        ) : null}
      </View>
    </CustomModal>
  );
});

/**
 * The modal style pushes the panel to the bottom edge. The panel itself has no background: the
 * tabs, the grip and the body bring their own white, so the gaps beside the grip stay open. The
 * round tiles and the accept button need their hidden overflow, or pictures and gradient would
 * show square corners.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  panel: { width: '100%' },
  top: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  tab: { width: '45%', height: 20, backgroundColor: colors.white },
  tabLeft: { borderTopLeftRadius: 20, borderTopRightRadius: 12 },
  tabRight: { borderTopRightRadius: 20, borderTopLeftRadius: 12 },
  grip: {
    width: '8%',
    height: 16,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gripBar: { width: 18, height: 4, borderRadius: 2, backgroundColor: colors.darkgray },
  body: {
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 30,
    paddingTop: 6,
    gap: 8,
  },
  leftHeading: { alignSelf: 'flex-start', marginTop: 6 },
  genderRow: { flexDirection: 'row', gap: 16, alignSelf: 'flex-start' },
  genderTile: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  genderPicture: { width: 80, height: 80 },
  halves: { flexDirection: 'row', width: 70, height: 80, borderRadius: 12, overflow: 'hidden' },
  half: { width: 35, height: 80 },
  tick: { position: 'absolute', width: 30, height: 30, left: 4, bottom: 4 },
  locationRow: {
    width: '100%',
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: colors.gray,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  sliderHead: { flexDirection: 'row', justifyContent: 'space-between', width: '100%', marginTop: 6 },
  continue: { marginTop: 12 },
  clearFilter: { marginTop: 8, padding: 6 },
  clearFilterText: {
    color: colors.black,
    textDecorationLine: 'underline',
    fontSize: 14,
    fontFamily: family.Urbanist_Bold,
  },
  noticePicture: { width: 70, height: 70 },
  centred: { textAlign: 'center' },
  accept: {
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  acceptText: { color: colors.white, fontSize: size.medium, fontFamily: family.Urbanist_Bold },
  // A deep red, so that the white label keeps a contrast above 4.5:1.
  redPill: {
    width: '70%',
    height: 50,
    borderRadius: 25,
    backgroundColor: '#C81E1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.black, marginTop: 6 },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.8 },
});
