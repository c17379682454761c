import type { CustomModalProps } from './CustomModal';

/** The colour and the opacity of the dimmed area behind an overlay: the list backdrop is lighter. */
export function modalBackdrop({
  flatList,
  backdropOpacity = 0.5,
}: Pick<CustomModalProps, 'flatList' | 'backdropOpacity'>) {
  return { backdropColor: flatList ? 'rgba(0,0,0,0.8)' : '#000', backdropOpacity };
}
