import Typography from '@mui/material/Typography';
import { QuorviColors, serifStyle } from '../theme/app-theme';

/** Stands in for the app shell until it lands. */
export function AppShellPlaceholder() {
  return (
    <main style={{ padding: '24px 20px' }}>
      <h1 style={{ ...serifStyle(27, { color: QuorviColors.primary }), margin: 0 }}>今日任务</h1>
      <Typography variant="body1" sx={{ mt: 1 }}>
        Quorvi 0123456789
      </Typography>
    </main>
  );
}
