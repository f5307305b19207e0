// The fonts the start-up asks for, apart from the code that loads them: the build reads them too, to have the
// page fetch their files from its first line.
import { interWeights, serifWeights } from './theme-constants.ts';

// A face is fetched only for the ranges the sample text touches: Latin letters, digits and the percent sign for
// both families, and for the serif the characters of the first screen's titles and figures (the header, the
// week's name on the date rail, the empty day).
const latinSample = 'Quorvi 0123456789%';
const serifSample = `今日任务完成进度暂无创建第当前周 ${latinSample}`;

export const quorviFontRequests: readonly { readonly font: string; readonly text: string }[] = [
  ...interWeights.map((weight) => ({ font: `${weight} 16px "Inter"`, text: latinSample })),
  ...serifWeights.map((weight) => ({ font: `${weight} 16px "Noto Serif SC"`, text: serifSample })),
];

/** Text the start draws in the serif after its first screen: the hidden warm-up of the editor lays out its
 * title field's hint. Its files are not waited for, but the service worker keeps them with the start-up's, so
 * that an offline start after one visit fetches no font it lacks. */
export const afterStartFontRequests: readonly { readonly font: string; readonly text: string }[] = [
  { font: '700 16px "Noto Serif SC"', text: '输入任务名称...' },
];
