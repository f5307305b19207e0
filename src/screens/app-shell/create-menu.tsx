import AddRounded from '@mui/icons-material/AddRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import type { SvgIconComponent } from '@mui/icons-material';

const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const optionShadow = '0 8px 18px rgba(115, 92, 0, 0.08)';
const optionSize = 56;
/** The toolkit's large floating action button. */
const mainButtonSize = 56;
const gaps = [12, 14] as const;

/** The height of the menu, open (both options above the button) or closed (the button alone). */
export function createMenuHeight(open: boolean): number {
  return open ? 2 * optionSize + gaps[0] + gaps[1] + mainButtonSize : mainButtonSize;
}

interface CreateMenuProps {
  readonly open: boolean;
  readonly onToggle: () => void;
  readonly onVoice: () => void;
  readonly onManual: () => void;
}

/** The Today tab's floating create button with its two options above it. */
export function CreateMenu({ open, onToggle, onVoice, onManual }: CreateMenuProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <CreateOption
        open={open}
        label="语音添加"
        Icon={MicNoneRounded}
        testId="today_voice_create_option"
        onPress={onVoice}
      />
      <Gap open={open} size={gaps[0]} />
      <CreateOption
        open={open}
        label="手动添加"
        Icon={EditNoteRounded}
        testId="today_manual_create_option"
        onPress={onManual}
      />
      <Gap open={open} size={gaps[1]} />
      <Fab
        data-testid="today_create_fab"
        aria-label={open ? '收起添加菜单' : '添加任务'}
        aria-expanded={open}
        onClick={onToggle}
        sx={{
          backgroundColor: '#735C00',
          color: '#FFFFFF',
          '&:hover': { backgroundColor: '#735C00' },
        }}
      >
        {/* A plus turned by an eighth of a turn is the cross. */}
        <AddRounded
          data-icon={open ? 'close' : 'add'}
          sx={{ transition: `transform 220ms ${easeOutCubic}`, transform: open ? 'rotate(45deg)' : 'none' }}
        />
      </Fab>
    </Box>
  );
}

function Gap({ open, size }: { open: boolean; size: number }) {
  return <Box sx={{ height: open ? size : 0, transition: `height 220ms ${easeOutCubic}`, flexShrink: 0 }} />;
}

interface CreateOptionProps {
  readonly open: boolean;
  readonly label: string;
  readonly Icon: SvgIconComponent;
  readonly testId: string;
  readonly onPress: () => void;
}

/** A label pill and its round button. Closed, it takes no height, is transparent and sits 30 % lower. */
function CreateOption({ open, label, Icon, testId, onPress }: CreateOptionProps) {
  return (
    <Box
      inert={!open}
      aria-hidden={!open}
      sx={{
        position: 'relative',
        height: open ? optionSize : 0,
        width: '100%',
        transition: `height 220ms ${easeOutCubic}`,
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          opacity: open ? 1 : 0,
          transform: open ? 'none' : 'translateY(30%)',
          transition: `opacity 180ms ${easeOutCubic}, transform 220ms ${easeOutCubic}`,
        }}
      >
        <Box
          component="span"
          sx={{
            px: '14px',
            py: '10px',
            borderRadius: '999px',
            backgroundColor: 'rgba(255, 255, 255, 0.94)',
            boxShadow: optionShadow,
            color: '#1A1C1C',
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {label}
        </Box>
        <ButtonBase
          data-testid={testId}
          aria-label={label}
          onClick={onPress}
          sx={{
            ml: '10px',
            width: optionSize,
            height: optionSize,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            border: '1px solid rgba(208, 197, 175, 0.24)',
            boxShadow: optionShadow,
            color: '#735C00',
            '& .MuiTouchRipple-root': { borderRadius: '50%' },
          }}
        >
          <Icon />
        </ButtonBase>
      </Box>
    </Box>
  );
}
