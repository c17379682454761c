import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CustomButton } from '../kit/CustomButton';
import { Img } from '../kit/Img';
import { images } from '../kit/images';
import { NavigationService } from '../shell/navigation/NavigationService';
import { colors } from '../shell/theme/colors';
import { family } from '../shell/theme/family';
import { size } from '../shell/theme/size';
import { HP, WP } from '../shell/theme/screenSize';
import { AuthFrame } from './AuthFrame';

/** A registration step that reads no contacts: both controls lead to the notification opt-in. */
export function SearchFriend() {
  const next = () => NavigationService.navigate('Notification');
  return (
    <AuthFrame backgroundImage onback>
      <View style={styles.column}>
        <View style={[styles.picture, { width: WP(100), height: WP(100) - 25, marginTop: HP(3) }]}>
          <Img local src={images.groupimage} resizeMode="contain" style={styles.fill} />
        </View>
        <View style={[styles.texts, { marginTop: HP(5) }]}>
          <Text style={styles.heading}>Search friend’s</Text>
          <Text style={styles.lead}>{'You can find friends from your contact \n lists to connected!'}</Text>
        </View>
        <View style={styles.actions}>
          <CustomButton title="ACCESS TO A CONTACT LIST" onPress={next} buttonStyle={{ width: WP(100) - 80 }} />
          <Pressable accessibilityRole="button" accessibilityLabel="SKIP NOW!" onPress={next} style={{ marginVertical: HP(5) }}>
            {({ pressed }) => <Text style={[styles.skip, pressed && styles.pressed]}>SKIP NOW!</Text>}
          </Pressable>
        </View>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', paddingTop: 30 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  texts: { alignItems: 'center', gap: 10 },
  heading: { color: colors.black, fontSize: size.h2, fontFamily: family.Urbanist_Medium },
  lead: { color: colors.black, fontSize: size.medium, fontFamily: family.Urbanist_Medium, textAlign: 'center' },
  actions: { alignItems: 'center', gap: 10, marginBottom: 20, marginTop: 20 },
  skip: { color: colors.black, fontSize: size.medium, fontFamily: family.RobotoMono_Medium },
  pressed: { opacity: 0.8 },
});
