import React from 'react';
import { StyleSheet } from 'react-native';
import { FACE_POSITION, Img } from '../kit/Img';

export interface CardPictureProps {
  /** the picture's address on the service */
  uri: string;
  /** the picture's text alternative */
  label: string;
}

/** A deck card's picture, filling the card. In browsers it is drawn once decoded (CardPicture.web.tsx). */
export function CardPicture({ uri, label }: CardPictureProps): React.ReactElement | null {
  return (
    <Img
      src={{ uri }}
      resizeMode="cover"
      contentPosition={FACE_POSITION}
      style={styles.fill}
      accessibilityLabel={label}
    />
  );
}

/** Readies a picture a card is about to show; the phone's picture view loads its own. */
export function prepareCardPicture(_uri: string): void {}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
