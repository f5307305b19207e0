import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import { alpha, moreContrast, QuorviColors } from '../../theme/theme-constants';
import { useBottomControls } from '../../widgets/overlay-context';

/** The title bar: the back arrow, the page's title and the gold check that saves. */
export function EditorHeader(props: { title: string; onBack: () => void; onSubmit: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 48, px: 1, flexShrink: 0 }}>
      <IconButton aria-label="返回" onClick={props.onBack} sx={{ color: QuorviColors.ink }}>
        <ArrowBackIcon fontSize="small" />
      </IconButton>
      <Typography
        component="h1"
        sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 700, color: QuorviColors.ink }}
      >
        {props.title}
      </Typography>
      <IconButton aria-label="完成" onClick={props.onSubmit} sx={{ color: QuorviColors.gold }}>
        <CheckIcon />
      </IconButton>
    </Box>
  );
}

/** Where the bottom button floats: its distance from the bottom safe area, and its height. */
const submitButtonBottom = 20;
const submitButtonHeight = 54;
/** Room the page's list keeps below its last card, so that it scrolls clear of the button. */
export const submitButtonClearance = 128;

/** The wide gold button floating over the bottom of the page. Snack bars (the validation messages) float
 * above it, so that it stays tappable while one shows. */
export function SubmitButton({ label, onClick }: { label: string; onClick: () => void }) {
  useBottomControls(submitButtonBottom + submitButtonHeight);
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        bottom: `calc(${submitButtonBottom}px + env(safe-area-inset-bottom, 0px))`,
        height: submitButtonHeight,
        gap: 1,
        borderRadius: '27px',
        color: QuorviColors.white,
        fontSize: 16,
        fontWeight: 700,
        background: `linear-gradient(90deg, ${QuorviColors.primary}, ${QuorviColors.gold})`,
        [moreContrast]: {
          background: `linear-gradient(90deg, ${QuorviColors.primary}, ${QuorviColors.goldStrong})`,
        },
        boxShadow: `0 8px 24px ${alpha(QuorviColors.primary, 0.28)}`,
      }}
    >
      <AutoAwesomeIcon fontSize="small" />
      {label}
    </ButtonBase>
  );
}
