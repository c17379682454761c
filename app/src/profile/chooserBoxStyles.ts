import { StyleSheet } from 'react-native';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';

/** The round grey box of a field whose value is chosen from a list, a sheet or a calendar, and its text. */
export const chooserBoxStyles = StyleSheet.create({
  /** where the field stands in a form column */
  place: { width: '90%', alignSelf: 'center', marginTop: 6 },
  box: {
    height: 55,
    borderRadius: 27.5,
    backgroundColor: '#F6F6F6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.lightwhite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  text: { color: colors.black, fontSize: size.small, fontFamily: family.Urbanist_Regular, flexShrink: 1 },
});
