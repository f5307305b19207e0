import type { SheetLook } from './overlay-types';

// Apart from the sheet's code, which comes after the first screen: the shell's UI port needs the frame at
// start.
/** The frame of the reminder sheet: a transparent modal bottom sheet (the card floats in it), over whatever
 * is on top, which a drag down dismisses like a tap outside. */
export const reminderSheetLook: SheetLook = {
  paper: { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
};
