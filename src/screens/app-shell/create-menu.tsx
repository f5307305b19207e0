import AddRounded from '@mui/icons-material/AddRounded';
import { memo } from 'react';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  alpha,
  interFontStack,
  lookTransition,
  QuorviColors,
  QuorviMotion,
  toolkitButtonTransition,
} from '../../theme/theme-constants';
import { useDismissHandler } from '../../widgets/overlay-context';
import { bottomBarReservedHeight } from './bottom-bar';
import { fixedLook } from '../../theme/fixed-look';

const optionShadow = `0 8px 18px ${alpha(QuorviColors.primary, 0.08)}`;
const optionSize = 56;
/** The toolkit's large floating action button. */
const mainButtonSize = 56;
const gaps = [12, 14] as const;

/** The menu floats this far above the bottom bar. */
const liftAboveBar = 12;

const dimLayerClass = fixedLook({
  position: 'absolute',
  inset: 0,
  backgroundColor: alpha(QuorviColors.black, 0.04),
  zIndex: 1,
});
const menuPlaceClass = fixedLook({
  position: 'absolute',
  right: 16,
  bottom: `calc(env(safe-area-inset-bottom) + ${bottomBarReservedHeight + liftAboveBar}px)`,
  zIndex: 2,
});
const menuColumnClass = fixedLook({ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' });
// The toolkit's large floating action button, as the theme makes it, drawn by the button base alone: the
// toolkit's would bring its code into the first chunk for this one use.
const shadowOf = (umbra: string, penumbra: string, ambient: string) =>
  `rgba(0, 0, 0, 0.2) ${umbra}, rgba(0, 0, 0, 0.14) ${penumbra}, rgba(0, 0, 0, 0.12) ${ambient}`;
const fabRaised = shadowOf('0px 3px 5px -1px', '0px 6px 10px 0px', '0px 1px 18px 0px');
const fabPressed = shadowOf('0px 7px 8px -4px', '0px 12px 17px 2px', '0px 5px 22px 4px');
const fabClass = fixedLook({
  fontFamily: interFontStack,
  fontSize: 13,
  fontWeight: 500,
  lineHeight: 20 / 14,
  letterSpacing: '0.1px',
  minWidth: 0,
  minHeight: 36,
  width: mainButtonSize,
  height: mainButtonSize,
  padding: 0,
  borderRadius: '50%',
  zIndex: 1050,
  transition: toolkitButtonTransition('background-color', 'box-shadow', 'border-color'),
  boxShadow: fabRaised,
  backgroundColor: QuorviColors.primary,
  color: QuorviColors.white,
  '&:active': { boxShadow: fabPressed },
  '&.Mui-focusVisible': { boxShadow: fabRaised },
  // Until the stored tasks are loaded.
  '&.Mui-disabled': {
    color: 'rgba(0, 0, 0, 0.26)',
    boxShadow: 'none',
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
});
const plusClass = fixedLook({ transition: lookTransition('transform'), transform: 'none' });
const plusTurnedClass = fixedLook({ transition: lookTransition('transform'), transform: 'rotate(45deg)' });

/** How far the menu reaches up from the bottom safe area, open (both options above the button) or closed
 * (the button alone). */
export function createMenuReach(open: boolean): number {
  const height = open ? 2 * optionSize + gaps[0] + gaps[1] + mainButtonSize : mainButtonSize;
  return bottomBarReservedHeight + liftAboveBar + height;
}

interface CreateMenuProps {
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onVoice: () => void;
  readonly onManual: () => void;
  /** Until the stored tasks are loaded nothing can be added. */
  readonly disabled?: boolean;
}

/** The create menu over the Today tab: the dim layer while it is open (a tap on it closes the menu), and the
 * menu at the bottom end corner, above the bottom bar. */
export const CreateMenuLayer = memo(function CreateMenuLayer(
  props: CreateMenuProps & { readonly onDismiss: () => void },
) {
  const { onDismiss, ...menu } = props;
  return (
    <>
      {menu.open && <CloseOnBack onBack={onDismiss} />}
      {menu.open && <div data-testid="create_menu_dim_layer" onClick={onDismiss} className={dimLayerClass} />}
      <div className={menuPlaceClass}>
        <CreateMenu {...menu} />
      </div>
    </>
  );
});

/** While the menu is open, the system back closes it rather than leaving the app; anything opened over the
 * app later takes the back first. */
function CloseOnBack({ onBack }: { readonly onBack: () => void }) {
  useDismissHandler(onBack);
  return null;
}

/** The Today tab's floating create button with its two options above it. */
function CreateMenu({ open, onToggle, onVoice, onManual, disabled = false }: CreateMenuProps) {
  return (
    <div className={menuColumnClass}>
      <CreateOption
        open={open}
        label="语音添加"
        Icon={MicNoneRounded}
        testId="today_voice_create_option"
        onPress={onVoice}
      />
      <Gap open={open} index={0} />
      <CreateOption
        open={open}
        label="手动添加"
        Icon={EditNoteRounded}
        testId="today_manual_create_option"
        onPress={onManual}
      />
      <Gap open={open} index={1} />
      <ButtonBase
        data-testid="today_create_fab"
        aria-label={open ? '收起添加菜单' : '添加任务'}
        aria-expanded={open}
        // After an editor opened from the menu closes, focus comes back here.
        data-focus-fallback="1"
        disabled={disabled}
        onClick={onToggle}
        className={fabClass}
      >
        {/* A plus turned by an eighth of a turn is the cross. */}
        <AddRounded data-icon={open ? 'close' : 'add'} className={open ? plusTurnedClass : plusClass} />
      </ButtonBase>
    </div>
  );
}

const gapClasses = gaps.map((size) => ({ open: gapClass(size), closed: gapClass(0) }));

function gapClass(height: number): string {
  return fixedLook({ height, transition: lookTransition('height'), flexShrink: 0 });
}

function Gap({ open, index }: { open: boolean; index: 0 | 1 }) {
  const classes = gapClasses[index];
  return <div className={open ? classes?.open : classes?.closed} />;
}

interface CreateOptionProps {
  readonly open: boolean;
  readonly label: string;
  readonly Icon: SvgIconComponent;
  readonly testId: string;
  readonly onPress: () => void;
}

function optionLook(open: boolean) {
  return {
    place: fixedLook({
      position: 'relative',
      height: open ? optionSize : 0,
      width: '100%',
      transition: lookTransition('height'),
      pointerEvents: open ? 'auto' : 'none',
    }),
    row: fixedLook({
      position: 'absolute',
      right: 0,
      bottom: 0,
      display: 'flex',
      alignItems: 'center',
      whiteSpace: 'nowrap',
      opacity: open ? 1 : 0,
      transform: open ? 'none' : 'translateY(30%)',
      // Opacity is a little quicker than the rest.
      transition: `opacity 180ms ${QuorviMotion.easeOutCubic}, ${lookTransition('transform')}`,
    }),
  };
}

const optionLooks = { open: optionLook(true), closed: optionLook(false) };
const optionLabelClass = fixedLook({
  paddingLeft: '14px',
  paddingRight: '14px',
  paddingTop: '10px',
  paddingBottom: '10px',
  borderRadius: '999px',
  backgroundColor: alpha(QuorviColors.white, 0.94),
  boxShadow: optionShadow,
  color: QuorviColors.ink,
  fontSize: 13,
  fontWeight: 700,
  lineHeight: 1.2,
});
const optionButtonClass = fixedLook({
  marginLeft: '10px',
  width: optionSize,
  height: optionSize,
  borderRadius: '50%',
  backgroundColor: QuorviColors.surface,
  border: `1px solid ${alpha(QuorviColors.hairline, 0.24)}`,
  boxShadow: optionShadow,
  color: QuorviColors.primary,
  '& .MuiTouchRipple-root': { borderRadius: '50%' },
});

/** A label pill and its round button. Closed, it takes no height, is transparent and sits 30 % lower. */
function CreateOption({ open, label, Icon, testId, onPress }: CreateOptionProps) {
  const look = open ? optionLooks.open : optionLooks.closed;
  return (
    <div inert={!open} aria-hidden={!open} className={look.place}>
      <div className={look.row}>
        <span className={optionLabelClass}>{label}</span>
        <ButtonBase data-testid={testId} aria-label={label} onClick={onPress} className={optionButtonClass}>
          <Icon />
        </ButtonBase>
      </div>
    </div>
  );
}
