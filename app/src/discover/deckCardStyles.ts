import { StyleSheet } from 'react-native';

/** The card's place over the deck and the swipe labels over the card, alike on every platform. */
export const deckCardStyles = StyleSheet.create({
  card: { position: 'absolute', top: 0 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 20,
    backgroundColor: 'transparent',
  },
});
