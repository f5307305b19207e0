import type { DialogLook } from './overlay-types';

/** The yes-or-no question's frame (widgets/confirm-dialog.tsx). */
export const confirmDialogLook: DialogLook = { paper: { borderRadius: '24px' } };

/** Neither a tap outside nor the back closes these: only the shell (progress) or nothing at all (version). */
export const progressDialogLook: DialogLook = { blocking: true, paper: { borderRadius: '24px' } };
export const versionBlockedDialogLook: DialogLook = { blocking: true, paper: { borderRadius: '24px' } };
