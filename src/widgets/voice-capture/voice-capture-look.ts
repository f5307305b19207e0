import type { SheetLook } from '../overlay-types';

/** The frame of the capture sheet in the overlay host: see-through, with room above the card for its upward
 * shadow, where taps fall through to the backdrop. A drag would fight the slide-up cancel, so none. */
export const voiceCaptureSheetLook: SheetLook = {
  paper: {
    backgroundColor: 'transparent',
    backgroundImage: 'none',
    boxShadow: 'none',
    pt: '40px',
    pointerEvents: 'none',
  },
  draggable: false,
};
