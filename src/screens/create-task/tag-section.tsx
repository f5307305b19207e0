import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import SellOutlinedIcon from '@mui/icons-material/SellOutlined';
import type { DialogLook } from '../../widgets/overlay-types';
import { CardHeading, SectionCard } from './form-parts';
import { QuorviColors, serifStyle, QuorviTextColors } from '../../theme/app-theme';

interface TagSectionProps {
  tags: readonly string[];
  selectedTag: string;
  onSelect: (tag: string) => void;
  onCreateTag: () => void;
}

export function TagSection({ tags, selectedTag, onSelect, onCreateTag }: TagSectionProps) {
  return (
    <SectionCard>
      <CardHeading
        icon={<SellOutlinedIcon fontSize="small" />}
        label="任务标签"
        action={
          <Button
            size="small"
            startIcon={<AddIcon />}
            onClick={onCreateTag}
            sx={{ color: QuorviColors.primary, fontWeight: 600, minHeight: 32, py: 0.5, px: 1 }}
          >
            新建
          </Button>
        }
      />
      <Box role="group" aria-label="任务标签" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {tags.map((tag) => {
          const selected = tag === selectedTag;
          return (
            <Chip
              key={tag}
              label={tag}
              aria-pressed={selected}
              onClick={() => {
                onSelect(tag);
              }}
              sx={{
                height: 34,
                borderRadius: 17,
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                color: QuorviColors.ink,
                bgcolor: selected ? QuorviColors.paleGold : QuorviColors.surface,
                border: `1px solid ${selected ? QuorviColors.gold : 'transparent'}`,
                '&:hover, &:focus-visible': {
                  bgcolor: selected ? QuorviColors.paleGold : QuorviColors.surface,
                },
              }}
            />
          );
        })}
      </Box>
    </SectionCard>
  );
}

export const newTagDialogLook: DialogLook = {
  fullWidth: true,
  maxWidth: 'xs',
  paper: { borderRadius: '24px' },
};

interface NewTagDialogProps {
  /** The trimmed entry on "添加" or the keyboard's done key; undefined on "取消". */
  onClose: (tag: string | undefined) => void;
}

/** The content of the "新建标签" dialog (`newTagDialogLook`); each opening starts with an empty field. */
export function NewTagDialog({ onClose }: NewTagDialogProps) {
  const [text, setText] = useState('');
  const cancel = () => {
    onClose(undefined);
  };
  const add = () => {
    onClose(text.trim());
  };
  return (
    <>
      <DialogTitle sx={serifStyle(20)}>新建标签</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="例如：健身、阅读、副业"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault();
              add();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': '标签名称', enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} sx={{ color: QuorviTextColors.muted }}>
          取消
        </Button>
        <Button onClick={add} sx={{ color: QuorviColors.primary, fontWeight: 700 }}>
          添加
        </Button>
      </DialogActions>
    </>
  );
}
